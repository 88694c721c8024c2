/*
 * Draws the item being edited as a complete HTML page inside a phone-sized frame. The form's
 * current values are watched, assembled into one string with the styles above the page body, and
 * given to the frame as srcDoc, so the preview follows unsaved edits.
 */
import { Box, Typography } from '@mui/material';
import { useWatch } from 'react-hook-form';

// the app's reading page: its brand bar, type sizes, link colour, boxes and tables
const APP_STYLES = `
body { margin: 0; font-family: 'Fira Sans', -apple-system, 'Segoe UI', Roboto, sans-serif; color: #222; background: rgb(236,105,0); }
.bar { color: #fff; text-align: center; padding: 16px 12px 20px; }
.bar h1 { font-size: 28px; font-weight: 300; margin: 0; }
.bar p { font-size: 17px; font-weight: 300; margin: 4px 0 0; }
.banner { width: 100%; display: block; }
.page { background: #fff; margin: 0 10px; padding: 20px; min-height: 480px; }
p, li { font-size: 20px; font-weight: 300; margin: 0 0 20px; }
h1 { font-size: 34px; margin: 7px 0; } h2 { font-size: 28px; margin: 7px 0; }
h3 { font-size: 24px; margin: 5px 0; } h4 { font-size: 22px; margin: 4px 0; }
a { color: rgb(196,87,0); font-weight: 700; }
strong, td { font-weight: 700; }
img { max-width: 100%; margin: 10px 0; }
table { border-collapse: collapse; width: 100%; margin-bottom: 20px; border: 2px solid #263745; }
th { background: #263745; color: #fff; font-weight: 700; text-align: center; }
td, th { border: 1px solid #263745; padding: 12px 8px; font-size: 17px; text-align: left; font-weight: 400; }
.HighlightBox { background: #fff4d6; border-left: 6px solid #f0b400; padding: 12px; margin-bottom: 20px; }
.QuoteBox, blockquote { background: #eef3fa; border-left: 6px solid #263745; padding: 12px; margin: 0 0 20px; }
iframe { width: 100%; aspect-ratio: 16 / 9; border: 0; }
`;

/**
 * Works in a single pass, so an ampersand it has just written is not escaped again: Tom & "Jo"
 * becomes Tom &amp; &quot;Jo&quot;. The pattern matches just the four characters in the map, which
 * is why the lookup cannot come back undefined.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * The item as a phone shows it, beside the form. The text is the editor's; the frame runs no
 * script and the server cleans the text again when it is saved.
 */
export function Preview() {
  // Needs a form around it. The values arrive in the order of the names, so the two lists have to
  // be changed together; a field not yet set is undefined.
  const [title, subTitle, banner, html] = useWatch({
    name: ['title', 'subTitle', 'banner', 'html'],
  }) as [string?, string?, string?, string?];
  // The base element makes a relative address such as media/a.png resolve from the site's root,
  // not from a path below /admin/. Title, subtitle and banner are plain values and get escaped,
  // whereas html is markup and goes in as it stands. Frames nested in the text inherit the
  // sandbox, so a video player that needs scripts does not run in the preview.
  const page = `<!doctype html><html><head><meta charset="utf-8"><base href="${location.origin}/"><style>${APP_STYLES}</style></head><body>${
    banner ? `<img class="banner" src="${escape(banner)}" alt="">` : ''
  }<div class="bar"><h1>${escape(title ?? '')}</h1>${
    subTitle ? `<p>${escape(subTitle)}</p>` : ''
  }</div><div class="page"><div class="main">${html ?? ''}</div></div></body></html>`;
  return (
    <Box sx={{ width: 390, maxWidth: '100%', flexShrink: 0 }}>
      <Typography variant="overline">Preview on a phone</Typography>
      <iframe
        title="Preview on a phone"
        sandbox=""
        srcDoc={page}
        style={{
          width: '100%',
          height: 700,
          border: '10px solid #222',
          borderRadius: 24,
          background: '#fff',
        }}
      />
    </Box>
  );
}
