// The quotient first, as the progress has always been worked out: 11 of 25 gives 43, not 44.
function percentage(total: number, read: number): number {
  return Math.floor(100 / (total / read));
}

/**
 * Whole percentages read: overall, of `readCount` against every item of `contents`, and per
 * section, of the section's items marked read in `contents`.
 */
export function progressOf(
  contents: Record<string, { readStatus: boolean }>,
  sectContIds: Record<string, number[]>,
  readCount: number,
): { overallProgress: number | string; sectionProgress: Record<string, number> } {
  const total = Object.keys(contents).length;
  let overallProgress: number | string;
  if (total === 0) {
    // nothing to read: "0" when nothing is read either, and 0 (not infinity) otherwise
    overallProgress = readCount === 0 ? '0' : 0;
  } else {
    overallProgress = percentage(total, readCount);
  }

  const sectionProgress: Record<string, number> = {};
  for (const [sectionId, ids] of Object.entries(sectContIds)) {
    const readInSection = ids.filter((id) => contents[id]?.readStatus === true).length;
    sectionProgress[sectionId] = readInSection === 0 ? 0 : percentage(ids.length, readInSection);
  }
  return { overallProgress, sectionProgress };
}
