import { useState } from "react";
import { KEY_CENTER, KEY_DOWN, KEY_ENTER, KEY_UP } from "../platform/keys";
import { usePlatform } from "../platform/platform";
import { useRouteKeys } from "../ui_framework/navigator";
import { FadingImage, NetworkImage } from "../widget/images";
import { QrView } from "../widget/qr";

/** A tiny image of our own, as a data address, so the page needs no files. */
export const RED_DOT =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' width='10' height='10'><rect width='10' height='10' fill='%23e02020'/></svg>";
export const BLUE_DOT =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' width='10' height='10'><rect width='10' height='10' fill='%232040e0'/></svg>";

/**
 * The image, QR and toast views: Up shows a toast, Down the loading overlay, Enter an error
 * message, Select swaps the background image.
 */
export function HarnessWidgets() {
  const platform = usePlatform();
  const [background, setBackground] = useState(RED_DOT);
  useRouteKeys((key) => {
    if (key === KEY_UP) platform.toast.show("ตรวจพบ Version ใหม่ v.2.1.0");
    if (key === KEY_DOWN) platform.toast.showLoading();
    if (key === KEY_ENTER) platform.toast.showError("ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ");
    if (key === KEY_CENTER) setBackground((b) => (b === RED_DOT ? BLUE_DOT : RED_DOT));
  });
  return (
    <div
      style={{ position: "absolute", inset: 0, background: "#000", display: "flex", gap: 24, padding: 24 }}
    >
      <div data-testid="background" style={{ width: 160, height: 90 }}>
        <FadingImage src={background} />
      </div>
      <div data-testid="good-image">
        <NetworkImage src={BLUE_DOT} width={160} height={90} alt="blue" />
      </div>
      <div data-testid="broken-image">
        <NetworkImage src="/no/such/image.png" width={160} height={90} alt="missing" />
      </div>
      <div data-testid="qr">
        <QrView text={platform.signupUrl} fallback="Scan QRCode เพื่อสมัครสมาชิก" />
      </div>
    </div>
  );
}
