import { useEffect, useMemo, useState } from "react";

type QrEncoder = typeof import("../platform/qr_matrix");

/**
 * The encoder (and the QR library under it) is loaded with the first code shown, not with the
 * app: the browsing screens never hold it. Once loaded, later codes draw at once.
 */
let encoder: QrEncoder | null = null;
let encoderLoad: Promise<QrEncoder> | null = null;

function loadEncoder(): Promise<QrEncoder> {
  encoderLoad ??= import("../platform/qr_matrix").then((m) => {
    encoder = m;
    return m;
  });
  // A failed load may succeed the next time a code is shown.
  encoderLoad.catch(() => {
    encoderLoad = null;
  });
  return encoderLoad;
}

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
  const [qr, setQr] = useState<QrEncoder | null>(encoder);
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    if (qr) return;
    let live = true;
    loadEncoder().then(
      (m) => live && setQr(m),
      () => live && setLoadFailed(true),
    );
    return () => {
      live = false;
    };
  }, [qr]);
  const path = useMemo(() => {
    if (!qr) return undefined;
    try {
      const matrix = qr.encodeQr(text);
      return { d: qr.qrPath(matrix), modules: matrix.size };
    } catch {
      return null;
    }
  }, [qr, text]);
  const box = { width: size, height: size, padding, background: "#fff", boxSizing: "border-box" } as const;

  if (loadFailed || path === null || text === "") {
    return (
      <div className={className} style={{ color: "#fff", textAlign: "center" }}>
        {fallback}
      </div>
    );
  }
  // The encoder's code is on its way (from the client's own files): the code's white square.
  if (path === undefined) return <div className={className} aria-busy="true" style={box} />;
  return (
    <div className={className} role="img" aria-label="qr code" style={box}>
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
