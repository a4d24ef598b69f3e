import QRCode from 'qrcode'

/** Where the image host answers the official account's QR code, below the image base URL. */
export const OFFICIAL_ACCOUNT_QR = 'qr/official-account.png'

/** The sandbox page a scan of the code opens. */
export const OFFICIAL_ACCOUNT_PAGE = '/sandbox/official-account'

const drawn = new Map<string, Promise<Buffer>>()

/** A scannable PNG of `target`; drawn once per address, as origins rarely change. */
export function officialAccountQr(target: string): Promise<Buffer> {
  let png = drawn.get(target)
  if (!png) {
    png = QRCode.toBuffer(target, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
    drawn.set(target, png)
  }
  return png
}
