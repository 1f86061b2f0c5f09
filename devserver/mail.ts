/** An e-mail devserver "sends": it goes nowhere but to whoever listens here. */
export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly code: string;
}

type MailSink = (mail: Mail) => void;

let sink: MailSink = () => {};

/** Where sent mail goes; nowhere by default (tests read codes through the control interface). */
export function setMailSink(next: MailSink): void {
  sink = next;
}

export function sendMail(mail: Mail): void {
  sink(mail);
}

/** A block that stands out in a busy console. */
export function mailBlock(mail: Mail): string {
  const rule = "=".repeat(60);
  return [
    "",
    rule,
    `  E-MAIL (not sent; devserver prints it here)`,
    `  To:      ${mail.to}`,
    `  Subject: ${mail.subject}`,
    `  Code:    ${mail.code}`,
    rule,
    "",
  ].join("\n");
}
