import { Box, Typography } from '@mui/material';
import { useWatch } from 'react-hook-form';

// the app's reading page: its type sizes, brand colour, boxes and tables
const APP_STYLES = `
body { margin: 0; font-family: -apple-system, 'Segoe UI', Roboto, sans-serif; color: #222; }
.page { padding: 20px; }
h1.title { font-size: 28px; margin: 0 0 4px; }
.subtitle { font-size: 18px; color: #555; margin: 0 0 16px; }
.banner { width: 100%; display: block; }
p, li { font-size: 20px; font-weight: 300; margin: 0 0 20px; }
h1 { font-size: 30px; } h2 { font-size: 26px; } h3 { font-size: 24px; margin: 5px 0; } h4 { font-size: 22px; }
a { color: #1b4f8c; font-weight: 700; }
strong, td { font-weight: 700; }
img { max-width: 100%; margin: 10px 0; }
table { border-collapse: collapse; width: 100%; margin-bottom: 20px; }
th { background: #1b4f8c; color: #fff; }
td, th { border: 1px solid #ccc; padding: 6px 8px; font-size: 16px; text-align: left; }
.HighlightBox { background: #fff4d6; border-left: 6px solid #f0b400; padding: 12px; margin-bottom: 20px; }
.QuoteBox, blockquote { background: #eef3fa; border-left: 6px solid #1b4f8c; padding: 12px; margin: 0 0 20px; }
iframe { width: 100%; aspect-ratio: 16 / 9; border: 0; }
`;

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * The item as a phone shows it, beside the form. The text is the editor's; the frame runs no
 * script and the server cleans the text again when it is saved.
 */
export function Preview() {
  const [title, subTitle, banner, html] = useWatch({
    name: ['title', 'subTitle', 'banner', 'html'],
  }) as [string?, string?, string?, string?];
  const page = `<!doctype html><html><head><meta charset="utf-8"><base href="${location.origin}/"><style>${APP_STYLES}</style></head><body>${
    banner ? `<img class="banner" src="${escape(banner)}" alt="">` : ''
  }<div class="page"><h1 class="title">${escape(title ?? '')}</h1>${
    subTitle ? `<p class="subtitle">${escape(subTitle)}</p>` : ''
  }<div class="main">${html ?? ''}</div></div></body></html>`;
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
