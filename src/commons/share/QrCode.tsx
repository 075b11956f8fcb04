import { useMemo } from 'react'
import QRCode from 'qrcode'

/** The dark modules of a QR code of the text: error correction L, no quiet margin. */
export function qrMatrix(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const q = QRCode.create(text, { errorCorrectionLevel: 'L' })
  const size = q.modules.size
  return { size, dark: (r, c) => q.modules.get(r, c) === 1 }
}

/** Black square modules on a transparent ground, drawn to the given size. */
export function QrCode({ value, size }: { value: string; size: number }) {
  const { n, d } = useMemo(() => {
    const m = qrMatrix(value)
    let path = ''
    for (let r = 0; r < m.size; r++) {
      for (let c = 0; c < m.size; c++) if (m.dark(r, c)) path += `M${c} ${r}h1v1h-1z`
    }
    return { n: m.size, d: path }
  }, [value])
  return (
    <svg width={size} height={size} viewBox={`0 0 ${n} ${n}`} shapeRendering="crispEdges" data-qr={value} role="img" aria-label="二维码">
      <path d={d} fill="#000" />
    </svg>
  )
}
