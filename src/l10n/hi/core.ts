/*
 * Supplies the Hindi wording for the same set of shared texts as the Arabic object, under the same
 * export name, so an import is told apart by its path. Plain strings cover the fixed texts, while
 * small functions insert labels, names, a reason or a contact into a finished sentence. Nothing is
 * computed or stored beyond that.
 */
import type { LCore } from "../interfaces/core";

/**
 * Checked against LCore key by key, so an untranslated entry shows up as a type error rather than
 * as undefined on screen. The check covers names and types only, not whether the wording still
 * matches the English text quoted in the interface.
 */
export const core: LCore = {
  // Shared actions and messages
  actionOk: "ठीक है",
  actionSave: "सेव करें",
  cancel: "रद्द करें",
  errGeneric: "कुछ गड़बड़ हो गई। फिर से कोशिश करें।",
  retry: "फिर से कोशिश करें",
  somethingWrong: "कुछ गड़बड़ हो गई।",

  // Server errors
  errDisplayNameRejected: "इस नाम की अनुमति नहीं है। कृपया कोई दूसरा नाम चुनें।",
  errPromptRejected: "कंटेंट फ़िल्टर ने यह प्रॉम्प्ट अस्वीकार कर दिया। कृपया इसे दूसरे शब्दों में लिखें।",

  // Sign-in and password reset
  authErrCodeExpired: "कोड की समय-सीमा खत्म हो गई — नया कोड मँगाएँ।",
  authErrEmailTaken: "यह ईमेल पहले से रजिस्टर्ड है — इसके बजाय साइन इन करें।",
  authErrInvalidCode: "कोड गलत है — ईमेल देखें और फिर से कोशिश करें।",
  authErrInvalidCredentials: "ईमेल या पासवर्ड गलत है।",
  authErrRateLimited: "बहुत ज़्यादा कोशिशें — एक मिनट रुकें और फिर से कोशिश करें।",
  changePasswordNew: "नया पासवर्ड (कम से कम 8)",
  continueWithGoogle: "Google के साथ जारी रखें",
  createAccount: "अकाउंट बनाएँ",
  displayName: "डिस्प्ले नाम",
  email: "ईमेल",
  errEmail: "सही ईमेल पता डालें।",
  errName: "डिस्प्ले नाम डालें।",
  errPassword: "पासवर्ड में कम से कम 8 अक्षर होने चाहिए।",
  forgotPasswordHint: "हम आपके ईमेल पते पर 6 अंकों का कोड भेजेंगे।",
  forgotPasswordLink: "पासवर्ड भूल गए?",
  forgotPasswordSend: "कोड भेजें",
  forgotPasswordSent: "अगर अकाउंट मौजूद है, तो कोड रास्ते में है।",
  forgotPasswordTitle: "पासवर्ड रीसेट करें",
  passwordMin8: "पासवर्ड (कम से कम 8)",
  register: "रजिस्टर करें",
  resetCodeLabel: "ईमेल में मिला कोड",
  resetPasswordAction: "रीसेट करें",
  signInAction: "साइन इन करें",
  signInTitle: "साइन इन",
  verifyEmailResend: "कोड फिर से भेजें",

  // Offline screen
  offlineBody: "अपना Wi-Fi जाँचें",
  offlineTitle: "इंटरनेट कनेक्शन नहीं है",

  // AI label
  aiGenerated: "AI से बनी",

  // Terms gate and legal links
  legalContact: "संपर्क / दुरुपयोग की रिपोर्ट",
  legalImprint: "प्रकाशक जानकारी (Impressum)",
  legalLicenses: "ओपन-सोर्स लाइसेंस",
  legalOpenFailed: "लिंक नहीं खुल सका।",
  legalPrivacy: "गोपनीयता नीति",
  legalTerms: "उपयोग की शर्तें",
  signOut: "साइन आउट",
  termsAcceptAction: "स्वीकार करें",
  // No postposition follows either label, so both can be inserted in their plain dictionary form,
  // as legalTerms and legalPrivacy hold them. The verb is plural because it covers the two labels
  // together; wording that accepts just one of them would need a different ending.
  termsCheckbox: (termsLabel, privacyLabel) =>
    `मुझे ${termsLabel} और ${privacyLabel} स्वीकार हैं, और मेरी उम्र कम से कम 16 साल है।`,
  termsNewAccountBody:
    "इस साइन-इन के लिए अभी कोई अकाउंट नहीं है। अकाउंट बनाने के लिए कृपया उपयोग की शर्तें और गोपनीयता नीति स्वीकार करें।",
  termsUpdateBody: "खेलते रहने के लिए कृपया उपयोग की मौजूदा शर्तें और गोपनीयता नीति स्वीकार करें।",
  termsUpdateTitle: "शर्तें अपडेट हुई हैं",

  // AI consent and suspension
  aiConsentAgree: "सहमत हूँ",
  aiConsentBody:
    "आपकी तस्वीरें बनाने और उन्हें स्कोर करने के लिए Zintara आपके प्रॉम्प्ट और, सैंडबॉक्स में, आपकी अपलोड की गई फ़ोटो MiniMax (Nanonoble Pte. Ltd., Singapore) को भेजता है।\n\nसिंगापुर यूरोपीय संघ (EU) से बाहर का देश है और उसके लिए EU का कोई पर्याप्तता निर्णय नहीं है, इसलिए वहाँ EU-स्तर की डेटा सुरक्षा की गारंटी नहीं है। उस देश के अधिकारी इस डेटा तक पहुँच सकते हैं। हम इस संभावना से इनकार नहीं कर सकते कि चीन में मौजूद संबद्ध कंपनियाँ इसे प्रोसेस करें।\n\nआपकी सहमति स्वैच्छिक है, लेकिन इसके बिना गेम काम नहीं कर सकता। आप इसे सेटिंग्स में कभी भी वापस ले सकते हैं; जो प्रोसेसिंग पहले हो चुकी है, वह वैध बनी रहती है।",
  aiConsentDecline: "अस्वीकार करें",
  aiConsentTitle: "AI सेवा को डेटा भेजें?",
  // Here the contact sits inside the last sentence, before the closing words, whereas the Arabic
  // text ends with it. That is why the whole sentence belongs to the function instead of being
  // joined from pieces by the caller. The reason stands alone between two blank lines.
  suspendedBody: (reason, contact) =>
    `आपका अकाउंट निलंबित कर दिया गया है।\n\nकारण: ${reason}\n\nअगर आपको लगता है कि यह गलती है, तो ${contact} पर लिखें।`,
  // Same opening and closing sentences as suspendedBody without the reason paragraph, so a change
  // to the shared wording has to be made in both.
  suspendedBodyNoReason: (contact) =>
    `आपका अकाउंट निलंबित कर दिया गया है। अगर आपको लगता है कि यह गलती है, तो ${contact} पर लिखें।`,
  suspendedTitle: "अकाउंट निलंबित",

  // Reporting and blocking
  blockAction: "ब्लॉक करें",
  blockConfirm: "हाँ, ब्लॉक करें",
  blockConfirmBody:
    "आपको इस खिलाड़ी का नाम या तस्वीरें अब नहीं दिखेंगी, और क्विक प्ले में आपका मैच इनके साथ नहीं होगा। आप इसे सेटिंग्स में वापस बदल सकते हैं।",
  // Hindi puts the name first and the verb last, the reverse of the Arabic order. An empty name
  // would leave the question starting with a space.
  blockConfirmTitle: (name) => `${name} को ब्लॉक करें?`,
  // The marker after the name keeps the verb in one fixed form, so the sentence doesn't change
  // with the player's gender.
  blockedSnack: (name) => `${name} को ब्लॉक कर दिया गया।`,
  reportAction: "रिपोर्ट करें",
  reportGoodFaith: "भेजकर मैं सद्भावना से पुष्टि करता/करती हूँ कि इस रिपोर्ट में दी गई जानकारी सही और पूरी है।",
  reportImageAction: "तस्वीर की रिपोर्ट करें",
  reportNoteHint: "विवरण जोड़ें (वैकल्पिक)",
  reportReasonAbuse: "उत्पीड़न या गाली-गलौज",
  reportReasonAiOutput: "अनुचित AI तस्वीर",
  reportReasonHate: "नफ़रत फैलाने वाली बातें",
  reportReasonOther: "कुछ और",
  reportReasonSexual: "यौन सामग्री",
  reportReasonSpam: "स्पैम या विज्ञापन",
  reportReasonViolence: "हिंसा",
  reportSend: "रिपोर्ट भेजें",
  reportSent: "रिपोर्ट भेज दी गई। धन्यवाद — हम इसकी समीक्षा करेंगे।",
  reportTitle: "खिलाड़ी की रिपोर्ट करें",
};
