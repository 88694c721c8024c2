// Texts cut off by a box that hides its overflow, and texts drawn over one another; run in the
// page as text (the browser tests that check a screen's layout share it).
export const FIND_CLIPPED_AND_OVERLAPPING = `(() => {
  const texts = [...document.querySelectorAll('[dir="auto"]')]
    .filter((element) => !element.parentElement.closest('[dir="auto"]'))
    .filter((element) => !element.closest('[aria-hidden="true"]') && element.offsetParent !== null)
    .filter((element) => (element.textContent ?? '').trim() !== '')
    .filter((element) => !/anticon|FontAwesome|foundation/i.test(getComputedStyle(element).fontFamily))
    .map((element) => ({ element, box: element.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 && box.height > 0);
  const label = (element) => JSON.stringify((element.textContent ?? '').trim().slice(0, 40));
  const clipped = [];
  for (const { element, box } of texts) {
    const own = getComputedStyle(element);
    // a glyph's descent may stand a pixel or two out of a one-line box at any text size
    const slack = Math.max(1, parseFloat(own.fontSize) * 0.25);
    const overflows = element.scrollHeight > element.clientHeight + slack || element.scrollWidth > element.clientWidth + slack;
    if (own.overflow !== 'visible' && overflows) {
      clipped.push(label(element) + ' does not fit its own box (' + element.scrollWidth + 'x' + element.scrollHeight + ' in ' + element.clientWidth + 'x' + element.clientHeight + ')');
      continue;
    }
    for (let box2 = element.parentElement; box2; box2 = box2.parentElement) {
      const style = getComputedStyle(box2);
      const hides = (value) => value === 'hidden' || value === 'clip';
      // inside a scrolling view a text out of sight is reached by scrolling
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
      if (!hides(style.overflowX) && !hides(style.overflowY)) continue;
      const outer = box2.getBoundingClientRect();
      if ((hides(style.overflowY) && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1)) ||
          (hides(style.overflowX) && (box.left < outer.left - 1 || box.right > outer.right + 1))) {
        clipped.push(label(element) + ' is cut off by its container');
        break;
      }
    }
  }
  const scroller = (element) => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) return up;
    }
    return null;
  };
  for (const field of document.querySelectorAll('input, textarea')) {
    const box = field.getBoundingClientRect();
    if (field.offsetParent !== null && (box.left < -1 || box.right > innerWidth + 1)) {
      clipped.push('a field runs off the screen (' + Math.round(box.left) + ' to ' + Math.round(box.right) + ')');
    }
  }
  const overlapping = [];
  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const a = texts[i].box;
      const b = texts[j].box;
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      const together = scroller(texts[i].element) === scroller(texts[j].element);
      if (together && across > 2 && down > 2) {
        overlapping.push(label(texts[i].element) + ' overlaps ' + label(texts[j].element));
      }
    }
  }
  return [...clipped, ...overlapping];
})()`;
