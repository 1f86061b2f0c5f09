import type { LCore } from "../interfaces/core";

export const core: LCore = {
  // Shared actions and messages
  actionOk: "确定",
  actionSave: "保存",
  cancel: "取消",
  errGeneric: "出了点问题，请重试。",
  retry: "重试",
  somethingWrong: "出了点问题。",

  // Server errors
  errDisplayNameRejected: "该昵称不可用，请换一个。",
  errPromptRejected: "该提示词未通过内容审核，请换个说法。",

  // Sign-in and password reset
  authErrCodeExpired: "验证码已过期，请重新获取。",
  authErrEmailTaken: "该邮箱已注册，请直接登录。",
  authErrInvalidCode: "验证码错误，请检查邮件后重试。",
  authErrInvalidCredentials: "邮箱或密码错误。",
  authErrRateLimited: "尝试次数过多，请稍等一分钟再试。",
  changePasswordNew: "新密码（至少 8 位）",
  continueWithGoogle: "使用 Google 继续",
  createAccount: "创建账号",
  displayName: "昵称",
  email: "邮箱",
  errEmail: "请输入有效的邮箱地址。",
  errName: "请输入昵称。",
  errPassword: "密码至少需要 8 位。",
  forgotPasswordHint: "我们会向你的邮箱发送一个 6 位数验证码。",
  forgotPasswordLink: "忘记密码？",
  forgotPasswordSend: "发送验证码",
  forgotPasswordSent: "如果该账号存在，验证码已在路上。",
  forgotPasswordTitle: "重置密码",
  passwordMin8: "密码（至少 8 位）",
  register: "注册",
  resetCodeLabel: "邮件中的验证码",
  resetPasswordAction: "重置",
  signInAction: "登录",
  signInTitle: "登录",
  verifyEmailResend: "重新发送验证码",

  // Offline screen
  offlineBody: "请检查你的 Wi-Fi",
  offlineTitle: "没有网络连接",

  // AI label
  aiGenerated: "AI 生成",

  // Terms gate and legal links
  legalContact: "联系我们 / 举报滥用",
  legalImprint: "运营方信息 (Impressum)",
  legalLicenses: "开源许可",
  legalOpenFailed: "无法打开链接。",
  legalPrivacy: "隐私政策",
  legalTerms: "使用条款",
  signOut: "退出登录",
  termsAcceptAction: "接受",
  termsCheckbox: (termsLabel, privacyLabel) => `我接受${termsLabel}和${privacyLabel}，并确认已年满 16 周岁。`,
  termsNewAccountBody: "该登录方式尚未关联任何账号。如需创建账号，请接受使用条款和隐私政策。",
  termsUpdateBody: "如需继续游戏，请接受现行的使用条款和隐私政策。",
  termsUpdateTitle: "条款已更新",

  // AI consent and suspension
  aiConsentAgree: "同意",
  aiConsentBody:
    "为了生成你的图片并为其评分，Zintara 会将你的提示词以及你在沙盒模式中上传的照片发送给 MiniMax (Nanonoble Pte. Ltd., Singapore)。\n\n新加坡是欧盟以外的国家，且未获得欧盟的充分性认定，因此无法保证当地的数据保护达到欧盟水平。该国政府机构可能有权访问这些数据。我们无法排除其位于中国的关联公司处理这些数据的可能。\n\n是否同意完全自愿，但不同意就无法进行游戏。你可以随时在“设置”中撤回同意；撤回前已进行的处理依然合法。",
  aiConsentDecline: "拒绝",
  aiConsentTitle: "要将数据发送给 AI 服务吗？",
  suspendedBody: (reason, contact) =>
    `你的账号已被封禁。\n\n原因：${reason}\n\n如果你认为这是误判，请发邮件至 ${contact}。`,
  suspendedBodyNoReason: (contact) => `你的账号已被封禁。如果你认为这是误判，请发邮件至 ${contact}。`,
  suspendedTitle: "账号已封禁",

  // Reporting and blocking
  blockAction: "屏蔽",
  blockConfirm: "确认屏蔽",
  blockConfirmBody:
    "你将不会再看到该玩家的昵称和图片，快速匹配时也不会再与其匹配。你可以在“设置”中撤销此操作。",
  blockConfirmTitle: (name) => `要屏蔽 ${name} 吗？`,
  blockedSnack: (name) => `已屏蔽 ${name}。`,
  reportAction: "举报",
  reportGoodFaith: "提交即表示我本着诚信原则确认，本举报中的信息真实、完整。",
  reportImageAction: "举报图片",
  reportNoteHint: "补充详情（选填）",
  reportReasonAbuse: "骚扰或辱骂",
  reportReasonAiOutput: "不当的 AI 图片",
  reportReasonHate: "仇恨言论",
  reportReasonOther: "其他",
  reportReasonSexual: "色情内容",
  reportReasonSpam: "垃圾信息或广告",
  reportReasonViolence: "暴力",
  reportSend: "提交举报",
  reportSent: "举报已提交。感谢你的反馈，我们会尽快审核。",
  reportTitle: "举报玩家",
};
