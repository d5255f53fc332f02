/*
 * Builds small HTML pages around a shared frame and serves the fixed texts among them, along with
 * a style sheet. A page body goes through htmlPage, which adds the head, inline style and heading,
 * and then through sendHtml, which sets the isolation headers, status and type before sending.
 * Both helpers and escapeHtml are exported, and the school calendar page is made with them too.
 * Nothing here keeps state between requests: each page is put together from constants when it is
 * asked for.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isolationHeaders } from './static';

/**
 * Lies under "/tavio/", one of the prefixes the web app's not-found handler treats as the
 * service's own, so an unknown address beside it gets a JSON 404 and not the app's index.html.
 */
export const STYLE_SHEET_PATH = '/tavio/styles/app.css';

/**
 * Must have an entry for each character in the pattern of escapeHtml; one missing here would put
 * the word "undefined" into the page.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces everything in a single pass, so the "&" of an entity just inserted is not escaped
 * again: `a<b & c` becomes `a&lt;b &amp; c`. Because both kinds of quote are covered, the result
 * also fits inside a quoted attribute. Calling it twice on the same text does show the entities to
 * the reader, so escape once, where the text enters the markup.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * Placed inside the page's own style element by htmlPage, so these pages do not load the app style
 * sheet. The brand colour is written out here and again as a variable in APP_STYLE_SHEET; a new
 * colour has to be changed in both.
 */
const DOCUMENT_STYLE = `
  body { font-family: Poppins, Arial, sans-serif; margin: 0; background: #f1f2f6; color: #2f3542; line-height: 1.55; }
  header { background: #22B2BD; color: white; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 22px; }
  main { padding: 8px 20px 32px; max-width: 760px; }
  h2 { color: #22B2BD; font-size: 17px; margin-top: 24px; }
  p, li { font-size: 15px; }
  .muted { color: #535c68; font-size: 13px; }
  form label { display: block; margin-top: 12px; }
  form input { width: 100%; max-width: 320px; padding: 8px; font-size: 15px; }
  form button { margin-top: 16px; background: #22B2BD; color: white; border: 0; border-radius: 8px; padding: 10px 18px; font-size: 15px; }
  .error { color: red; }
`;

/** A small HTML page in the app's colours; `body` is trusted markup, `title` is escaped. */
export function htmlPage(title: string, body: string): string {
  // The title is used twice, in the head and as the visible heading, and is escaped each time, so
  // callers pass it as plain text. The body goes in exactly as given: whoever builds it must run
  // escapeHtml over values that are not markup.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${DOCUMENT_STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
</body>
</html>
`;
}

export function sendHtml(reply: FastifyReply, html: string, code = 200) {
  // Set before send, since headers can no longer be added once the reply has gone out. With them a
  // page can load in a frame of the cross-origin isolated app.
  isolationHeaders(reply);
  return reply.code(code).type('text/html; charset=utf-8').send(html);
}

/**
 * Markup that htmlPage inserts unescaped, so a literal "&" or "<" in the wording has to be written
 * as an entity. Sections start at h2 because the frame already supplies the h1 from the title.
 */
const TERMS = `
<p class="muted">Last updated 1 January 2026</p>
<p>These terms apply to the Tavio Pro parent app and to the school service it connects to (together,
"the Service"), provided by the school for the parents and guardians of its pupils. By registering
an account or signing in you agree to these terms.</p>

<h2>1. Your account</h2>
<p>An account is for one parent or guardian. You must give your real name as written on your identity
card, so that the school can confirm that you are the parent or guardian of the pupils you add. Keep your
password to yourself; you are responsible for what is done with your account. Tell the school office at
once if you think someone else knows your password.</p>

<h2>2. Information about your children</h2>
<p>The Service shows you information the school keeps about your children: announcements, homework,
attendance, discipline records, reports, timetables, lesson plans, bills and receipts. You may use this
information only to follow and support your own children's schooling. Do not share other pupils'
information that you may see in class announcements.</p>

<h2>3. Personal data</h2>
<p>The school processes your personal data and your children's under the Personal Data Protection Act
2010. We use it to run the Service, to contact you about your children, and to meet our duties as a
school. We do not sell personal data or use it for advertising. You may ask the school office for a copy
of the data we hold about you and ask us to correct it.</p>

<h2>4. Messages and notifications</h2>
<p>By signing in on a device you agree to receive notifications from the school on it. You can turn them
off in your device's settings; important notices are also shown in the app's notification list.</p>

<h2>5. Payments</h2>
<p>Bills shown in the app are issued by the school. Payments made through the app are handled by our
payment provider; a receipt appears in the app once the payment is confirmed. Questions about a bill
should go to the school office.</p>

<h2>6. Acceptable use</h2>
<ul>
<li>Do not try to reach information that is not about your own children.</li>
<li>Do not upload pictures or text that are unlawful, offensive or not your own to share.</li>
<li>Do not disturb the Service, for example by sending automated requests.</li>
</ul>
<p>The school may suspend an account that breaks these rules.</p>

<h2>7. Availability</h2>
<p>We try to keep the Service available at all times but cannot promise that it will never be interrupted,
for example during maintenance. The information shown is the school's best record at the time; if
something looks wrong, please contact your child's teacher or the school office.</p>

<h2>8. Changes to these terms</h2>
<p>We may change these terms. We will announce important changes in the app before they take effect.
If you keep using the Service after that, the new terms apply.</p>

<h2>9. Contact</h2>
<p>Tavio Demo Primary School, 12 Jalan Cempaka, 47300 Petaling Jaya, Selangor. Telephone 03-7800 1234,
e-mail office@school.example.com.</p>
`;

/**
 * Also inserted as markup, which is why the password characters are listed with "&amp;" here but
 * with a plain "&" in RULE_TEXT. The password limits repeat isValidPassword by hand, so a change
 * to that check has to be carried over to step 2 of the registration list.
 */
const GUIDE = `
<p>This guide shows how to get started with the Tavio Pro parent app.</p>

<h2>1. Register</h2>
<ol>
<li>On the sign-in screen, tap <b>REGISTER</b>.</li>
<li>Enter your full name as in your identity card, a username, a password, your phone number and your e-mail address.
A password needs 8 to 25 characters with a letter, a digit and one of # ? ! @ $ % ^ &amp; * -.</li>
<li>Tick the box to agree to the Terms and Conditions and tap <b>Submit</b>.</li>
</ol>

<h2>2. Sign in</h2>
<p>Enter your username and password and tap <b>LOGIN</b>. After five wrong passwords in a row, signing in is paused
for fifteen minutes to protect your account.</p>

<h2>3. Forgotten password</h2>
<p>Tap <b>FORGOT PASSWORD</b>, enter your username, phone number or e-mail address, and the e-mail address of your
account. We send a link to that address; open it within an hour to choose a new password.</p>

<h2>4. Using the app</h2>
<ul>
<li><b>Home</b> shows your children, the latest announcements and your unread notifications.</li>
<li><b>Notification</b> lists messages from the school; tap one to open the page it is about.</li>
<li><b>Account</b> shows your details and lets you sign out.</li>
<li><b>Back</b> returns to the page you came from.</li>
</ul>

<h2>5. Need help?</h2>
<p>Contact the school office at 03-7800 1234 or office@school.example.com.</p>
`;

/**
 * Sent as a file of its own, with the colours as custom properties that a page linking to it can
 * use in its own rules through var().
 */
const APP_STYLE_SHEET = `/* Tavio app colours, for pages shown inside the app. */
:root { --tavio-brand: #22B2BD; --tavio-background: #f1f2f6; --tavio-label: #535c68; --tavio-hint: #A2A2A2; }
body { font-family: Poppins, Arial, sans-serif; background: var(--tavio-background); color: #2f3542; }
a { color: var(--tavio-brand); }
`;

/** The terms page, the user guide and the app's style sheet. */
export function registerDocuments(app: FastifyInstance): void {
  // The title is written with a bare "&" because htmlPage escapes it; writing "&amp;" here would
  // show up literally on the page.
  app.get('/policy', (_request, reply) => sendHtml(reply, htmlPage('Terms & Conditions', TERMS)));
  app.get('/guide', (_request, reply) => sendHtml(reply, htmlPage('User Guide', GUIDE)));
  app.get(STYLE_SHEET_PATH, (_request, reply) => {
    // This route does not go through sendHtml, which would label the reply as HTML, so it sets the
    // isolation headers itself.
    isolationHeaders(reply);
    return reply.type('text/css; charset=utf-8').send(APP_STYLE_SHEET);
  });
}
