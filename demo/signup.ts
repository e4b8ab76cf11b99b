/*
 * Builds the sign-up page as one HTML string whose form posts back to /signup. The argument
 * chooses between two states: null gives the plain form, and a string adds a notice above it that
 * repeats the number and gives the demo sign-in.
 */
import { DEMO_PASSWORD, DEMO_PHONE } from "./account";
import { escapeXml } from "./art";

/** The demo's sign-up page: the form a phone opens from the QR code. Nothing is stored. */
export function signupPage(submittedPhone: string | null): string {
  // The test is for null and not for falsiness, so an empty number still gets the notice, with "-"
  // shown in its place.
  const notice =
    submittedPhone === null
      ? ""
      : `<p class="notice">นี่คือบริการทดลอง ไม่มีการสมัครจริงสำหรับ ${escapeXml(submittedPhone || "-")}<br>` +
        `This is a demo: sign in with ${DEMO_PHONE} / ${DEMO_PASSWORD}.</p>`;
  // Values are inserted into this template as they stand. Text that comes from a request has to
  // pass through escapeXml first, as the phone number does above.
  return `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>สมัครสมาชิก</title>
<style>
  body { margin: 0; font-family: "Noto Sans Thai", sans-serif; background: #101418; color: #fff; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 28px; }
  label { display: block; margin: 16px 0 6px; }
  input { width: 100%; box-sizing: border-box; padding: 12px; font-size: 18px; border-radius: 8px; border: 1px solid #555; }
  button { margin-top: 24px; width: 100%; padding: 14px; font-size: 18px; border: 0; border-radius: 8px; background: #1e88e5; color: #fff; }
  .notice { background: #263238; padding: 12px; border-radius: 8px; }
  .hint { color: #b0bec5; font-size: 14px; }
</style>
</head>
<body>
<main>
  <h1>สมัครสมาชิก</h1>
  ${notice}
  <form method="post" action="/signup">
    <label for="phone">เบอร์โทรศัพท์</label>
    <input id="phone" name="phone" type="tel" inputmode="tel" autocomplete="tel" required>
    <label for="password">รหัสผ่าน</label>
    <input id="password" name="password" type="password" autocomplete="new-password" required>
    <button type="submit">สมัครสมาชิก</button>
  </form>
  <p class="hint">บัญชีทดลอง / demo account: ${DEMO_PHONE} / ${DEMO_PASSWORD}</p>
</main>
</body>
</html>
`;
}
