import DOMPurify from 'dompurify'

// Agreement documents come from the service as HTML text. They are shown as
// passive documents: sanitised (no scripts, no event handlers, no script
// addresses, no forms or frames), in a shadow root so their styles stay inside.

const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link']

/** The document made safe to insert: markup that could run or navigate is dropped. */
export function sanitizeAgreement(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['target', 'formaction', 'srcset', 'ping'],
    // Keep a leading <style> in the body instead of losing it to <head>.
    FORCE_BODY: true,
  })
}

/** Element styles of the agreement view. */
export const AGREEMENT_CSS = `
:host { display: block; }
.xq-doc { background: #fff; color: #212121; padding: 8px 12px 24px; font-size: 14px; line-height: 1.6; word-break: break-word; }
.xq-doc h1 { font-size: xx-large; }
.xq-doc p { font-size: large; }
.xq-doc table { background: rgba(238, 238, 238, 0.5); border-collapse: collapse; max-width: 100%; }
.xq-doc tr { border-bottom: 1px solid #9e9e9e; }
.xq-doc th { padding: 6px; background: #9e9e9e; }
.xq-doc td { padding: 6px; vertical-align: top; text-align: left; }
.xq-doc img { max-width: 100%; height: auto; }
`
