import { useMemo } from "react";
import { encodeQr, qrPath } from "../platform/qr_matrix";

export interface QrViewProps {
  text: string;
  /** Outer size in pixels, the white padding included. */
  size?: number;
  padding?: number;
  /** Shown instead of the code when the text cannot be encoded. */
  fallback?: string;
  className?: string;
}

/** A QR code of `text` as SVG: black square modules on white. */
export function QrView({ text, size = 320, padding = 10, fallback = "", className }: QrViewProps) {
  const path = useMemo(() => {
    try {
      const matrix = encodeQr(text);
      return { d: qrPath(matrix), modules: matrix.size };
    } catch {
      return null;
    }
  }, [text]);

  if (!path || text === "") {
    return (
      <div className={className} style={{ color: "#fff", textAlign: "center" }}>
        {fallback}
      </div>
    );
  }
  return (
    <div
      className={className}
      role="img"
      aria-label="qr code"
      style={{ width: size, height: size, padding, background: "#fff", boxSizing: "border-box" }}
    >
      <svg
        width={size - 2 * padding}
        height={size - 2 * padding}
        viewBox={`0 0 ${path.modules} ${path.modules}`}
        shapeRendering="crispEdges"
        aria-hidden="true"
        style={{ display: "block" }}
      >
        <path d={path.d} fill="#000" />
      </svg>
    </div>
  );
}
