// The part of the QR code package the encoder's tests compare with: its
// module matrix for byte-mode data, with the mask it chose or was given.
declare module 'qrcode/lib/core/qrcode' {
  export interface QRCodeSymbol {
    version: number;
    maskPattern: number;
    modules: { size: number; data: Uint8Array | boolean[] };
  }
  export function create(
    data: string | { data: string; mode: 'byte' }[],
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'; maskPattern?: number },
  ): QRCodeSymbol;
}
