/**
 * Whether a downloaded icon text stands for "no icon": "false", an empty or blank text, or a
 * numeral whose value is zero ("0", "0.0").
 */
export function isPlaceholderIcon(icon: string | null | undefined): boolean {
  if (icon === null || icon === undefined) return true;
  const trimmed = icon.trim();
  return icon === 'false' || trimmed === '' || Number(trimmed) === 0;
}
