// The part of the QR code package the viewer uses: the module matrix, which
// it draws itself (the encoder alone, without the package's renderers).
declare module 'qrcode/lib/core/qrcode' {
  export interface QRCodeMatrix {
    modules: { size: number; data: Uint8Array | boolean[] };
  }
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QRCodeMatrix;
}
