import QRCode from "qrcode";

export interface QrMatrix {
  size: number;
  version: number;
  /** Row-major, 1 = dark module. */
  dark: (row: number, col: number) => boolean;
}

/** Encodes text at the lowest error-correction level in the smallest version that holds it. */
export function encodeQr(text: string): QrMatrix {
  const code = QRCode.create(text, { errorCorrectionLevel: "L" });
  const { size, data } = code.modules;
  return { size, version: code.version, dark: (row, col) => data[row * size + col] === 1 };
}

/** An SVG path drawing every dark module as a unit square, one run of squares per row segment. */
export function qrPath(matrix: QrMatrix): string {
  let d = "";
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.dark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < matrix.size && matrix.dark(row, col)) col++;
      d += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return d;
}
