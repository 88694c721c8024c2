import {
  cssRulesFromSpecs,
  defaultTableStylesSpecs,
  type TableConfig,
  type TableStyleSpecs,
} from '@native-html/table-plugin';

import { handbookGrey, readableOnWhite } from '@/ui/colours';

export function tableStyleSpecs(brandColor: string): TableStyleSpecs {
  return {
    ...defaultTableStylesSpecs,
    columnsBorderWidthPx: 2,
    outerBorderWidthPx: 2,
    outerBorderColor: handbookGrey,
    rowsBorderWidthPx: 2,
    tdBorderColor: handbookGrey,
    thBorderColor: handbookGrey,
    linkColor: readableOnWhite(brandColor),
    trOddBackground: 'white',
    fontSizePx: 28,
    fitContainerWidth: true,
  };
}

/** Declares the app's regular font for the table's page, the installed one first. */
export function tableFontRule(fontSource: string): string {
  const source = fontSource.replace(/["\\]/g, '');
  return `@font-face { font-family: "Gilroy-Regular"; src: local("Gilroy-Regular"), url("${source}"); }`;
}

const FIXED_RULES = `
table { font-family: Gilroy-Regular; }
th { overflow-wrap: break-word; }
td { overflow-wrap: break-word; text-align: left; padding: 5px; }
tr { background-color: white; }
`;

/** The table page's style sheet: the rules from the settings, the font, then the fixed rules. */
export function tableCss(brandColor: string, fontSource: string): string {
  return `${cssRulesFromSpecs(tableStyleSpecs(brandColor))}\n${tableFontRule(fontSource)}\n${FIXED_RULES}`;
}

/** The table settings handed to the table plugin's renderer. */
export function tableConfig(
  brandColor: string,
  windowWidth: number,
  fontSource: string,
): TableConfig {
  return {
    tableStyleSpecs: tableStyleSpecs(brandColor),
    cssRules: tableCss(brandColor, fontSource),
    displayMode: 'expand',
    webViewProps: { style: { maxWidth: windowWidth - 40, fontSize: 28 } },
  };
}
