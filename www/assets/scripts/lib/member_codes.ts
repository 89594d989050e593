import JsBarcode from 'jsbarcode';
import QRCode from 'qrcode';

/** The member card's QR code and Code 128 barcode, drawn black on white. */

const BAR_WIDTH = 2;
const DARK = '#000000';
const LIGHT = '#ffffff';

export async function drawQrCode(holder: HTMLElement, text: string, side: number): Promise<void> {
  const canvas = document.createElement('canvas');
  holder.appendChild(canvas);
  await QRCode.toCanvas(canvas, text, {
    errorCorrectionLevel: 'H',
    width: side,
    color: { dark: DARK, light: LIGHT },
  });
}

export function drawBarcode(picture: SVGSVGElement, text: string, height: number): void {
  JsBarcode(picture, text, {
    format: 'CODE128',
    width: BAR_WIDTH,
    height,
    displayValue: false,
    lineColor: DARK,
    background: LIGHT,
    // Without it an unencodable number throws out of the whole build.
    valid: (valid) => {
      if (!valid) console.error('member number has no Code 128 form');
    },
  });
}
