/*
 * Checks the demo bundle and the media files against the promises the demo content makes: sizes,
 * kinds of content, well-formed HTML, working media links, consistent quizzes and readable files.
 * The bundle and the file map are loaded once and shared by the tests, which just read them. Many
 * assertions compare a pair of key and result rather than a bare boolean, so that a failure names
 * the item at fault.
 */
import { PDFDocument } from 'pdf-lib';

import { demoBundle } from './bundle';
import { mediaFiles } from './media';

const bundle = demoBundle();
/**
 * Loaded at the top level because the PNG tests are generated from this map while tests are being
 * collected, before any hook would run.
 */
const files = mediaFiles();

/**
 * An item belongs to a handbook through its section, so an item in a section shared by several
 * handbooks is returned for each of them. An unknown key throws, as find returns undefined.
 */
function typeContents(key: string) {
  const type = bundle.handbookTypes.find((entry) => entry.key === key)!;
  return bundle.contents.filter((item) => type.sections.includes(item.sectionKey));
}

/** Checks open and close tags pair up, for the tags the handbook uses. */
function unbalancedTags(html: string): string[] {
  // These elements have no closing tag, so putting them on the stack would report each one as
  // unclosed.
  const VOID = new Set(['img', 'br', 'hr']);
  const stack: string[] = [];
  const problems: string[] = [];
  // Opening tags are pushed and a closing tag must match the latest one. For <p><b></p> the
  // closing tag pops b, which gives 'unexpected </p>', and the p left on the stack gives 'unclosed
  // <p>'. The pattern sees lower-case tag names only.
  for (const match of html.matchAll(/<(\/?)([a-z0-9]+)[^>]*>/g)) {
    const [, closing, tag] = match;
    if (VOID.has(tag)) continue;
    if (!closing) stack.push(tag);
    else if (stack.pop() !== tag) problems.push(`unexpected </${tag}>`);
  }
  return [...problems, ...stack.map((tag) => `unclosed <${tag}>`)];
}

describe('demo handbooks', () => {
  it.each(['car', 'van', 'hgv'])('%s has 6 to 10 sections and 30 to 60 items', (key) => {
    const type = bundle.handbookTypes.find((entry) => entry.key === key)!;
    expect(type.sections.length).toBeGreaterThanOrEqual(6);
    expect(type.sections.length).toBeLessThanOrEqual(10);
    const count = typeContents(key).length;
    expect(count).toBeGreaterThanOrEqual(30);
    expect(count).toBeLessThanOrEqual(60);
  });

  // A single item has to contain all of these strings; having them spread over several items is
  // not enough. They are matched literally, so <table> must be written without attributes.
  const EVERY_KIND = [
    'class="HighlightBox"',
    'class="QuoteBox"',
    '<table>',
    '<img ',
    '<iframe src="{{base}}media/video/',
    'href="mailto:',
    'href="tel:',
    '.pdf"',
  ];

  it.each(['car', 'van', 'hgv'])('%s has an item that shows every kind of content', (key) => {
    const complete = typeContents(key).filter((item) =>
      EVERY_KIND.every((needle) => item.html.includes(needle)),
    );
    expect(complete.map((item) => item.key)).not.toEqual([]);
  });

  it('carries no script, event attribute or script address in any item or article', () => {
    for (const item of [...bundle.contents, ...bundle.articles]) {
      // The event attribute part looks for white space, then 'on' and letters, then an equals
      // sign, so wording of that shape in plain text would fail as well.
      expect([item.key, /<script|\son[a-z]+\s*=|javascript:/i.test(item.html)]).toEqual([
        item.key,
        false,
      ]);
    }
  });

  it('has one long item of about 12,000 words with several tables, in every handbook', () => {
    // Tags are replaced by a space rather than removed, so that the text of neighbouring table
    // cells is not joined into one word. The filter drops the empty strings that split leaves at
    // the ends.
    const words = (html: string) =>
      html
        .replace(/<[^>]+>/g, ' ')
        .split(/\s+/)
        .filter(Boolean);
    // The limit of 5000 separates the one long item from the ordinary ones. It is stored once in
    // the bundle, and the loop below checks that each handbook reaches it through its sections.
    const long = bundle.contents.filter((item) => words(item.html).length > 5000);
    expect(long).toHaveLength(1);
    expect(words(long[0].html).length).toBeGreaterThan(11000);
    expect(words(long[0].html).length).toBeLessThan(13500);
    expect(long[0].html.match(/<table>/g)!.length).toBeGreaterThanOrEqual(5);
    for (const key of ['car', 'van', 'hgv']) {
      expect(typeContents(key).map((item) => item.key)).toContain(long[0].key);
    }
  });

  it('includes a video, a linked picture, a wide table and lists inside table cells', () => {
    const html = bundle.contents.map((item) => item.html).join('\n');
    expect(html).toMatch(/<iframe src="\{\{base\}\}media\/video\//);
    expect(html).toMatch(/<a href="[^"]+"><img /);
    // A wide table here means a header row of at least six cells, none of which contains another
    // tag.
    expect(html).toMatch(/<tr>(<th>[^<]*<\/th>){6,}<\/tr>/);
    expect(html).toMatch(/<td><ul><li>/);
  });

  it('gives each of the five articles a picture and a table', () => {
    expect(bundle.articles).toHaveLength(5);
    for (const article of bundle.articles) {
      expect([
        article.key,
        article.html.includes('<img '),
        article.html.includes('<table>'),
      ]).toEqual([article.key, true, true]);
    }
  });

  it('has drafts and exactly one retired item', () => {
    const statuses = bundle.contents.map((item) => item.status);
    expect(statuses.filter((status) => status === 'Draft').length).toBeGreaterThanOrEqual(2);
    expect(statuses.filter((status) => status === 'Retired')).toHaveLength(1);
  });

  it('writes well-formed HTML in every item and article', () => {
    for (const item of [...bundle.contents, ...bundle.articles]) {
      expect([item.key, unbalancedTags(item.html)]).toEqual([item.key, []]);
    }
  });

  it('only links to media the server has', () => {
    // Searching the serialised bundle covers icons, banners and HTML in one go. The backslash ends
    // a name because JSON writes a quote inside HTML as a backslash and a quote; the question mark
    // cuts off any query string.
    const text = JSON.stringify(bundle);
    const referenced = [...text.matchAll(/\{\{base\}\}media\/([^"?\\]+)/g)].map(
      (match) => match[1],
    );
    // Without this, a pattern that stopped matching would leave the loop below empty and the test
    // would pass without checking anything.
    expect(referenced.length).toBeGreaterThan(40);
    for (const name of new Set(referenced)) expect([name, files.has(name)]).toEqual([name, true]);
  });
});

describe('knowledge checks', () => {
  const quizzes = bundle.contents.filter((item) => item.contentType === 'Quiz');

  it('has at least two tests of 5 to 8 questions with single and multiple answers and a picture', () => {
    expect(quizzes.length).toBeGreaterThanOrEqual(2);
    for (const quiz of quizzes) {
      const questions = quiz.questions!;
      expect(questions.length).toBeGreaterThanOrEqual(5);
      expect(questions.length).toBeLessThanOrEqual(8);
      // Holds the number of correct answers per question. A quiz giving [1, 2, 1, 1, 3] passes: no
      // zero, at least one single-answer question and at least one with several.
      const corrects = questions.map((q) => q.answers.filter((a) => a.correct === 1).length);
      expect(corrects.every((n) => n >= 1)).toBe(true);
      expect(corrects).toContain(1);
      expect(corrects.some((n) => n > 1)).toBe(true);
      expect(questions.some((q) => q.questionImage)).toBe(true);
    }
  });

  it('tells the driver how many answers to pick on multiple-answer questions', () => {
    // Indexed by the number of correct answers, so two of them require the text 'Choose TWO'. The
    // list ends at four; a question with five would need another word here.
    const words = ['', 'ONE', 'TWO', 'THREE', 'FOUR'];
    for (const question of quizzes.flatMap((quiz) => quiz.questions!)) {
      const correct = question.answers.filter((answer) => answer.correct === 1).length;
      if (correct > 1) expect(question.questionText).toContain(`Choose ${words[correct]}`);
    }
  });

  it('gives every question and answer its own id', () => {
    const questions = quizzes.flatMap((quiz) => quiz.questions!);
    const answers = questions.flatMap((question) => question.answers);
    // A set drops repeats, so equal sizes mean unique ids. The check runs across all quizzes
    // together, not within each one.
    expect(new Set(questions.map((q) => q.questionId)).size).toBe(questions.length);
    expect(new Set(answers.map((a) => a.answerId)).size).toBe(answers.length);
  });
});

describe('demo media', () => {
  it.each([...files].filter(([name]) => name.endsWith('.png')))(
    '%s is a PNG with a size',
    (_name, data) => {
      expect(data.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Width and height sit at bytes 16 and 20 of a PNG, after the 8-byte signature and the
      // length and type of the first chunk. The product is above zero only if neither is zero.
      expect(data.readUInt32BE(16) * data.readUInt32BE(20)).toBeGreaterThan(0);
    },
  );

  it.each([
    ['docs/defect-report-form.pdf', 1],
    ['docs/drivers-hours-quick-guide.pdf', 1],
    ['docs/fleet-operations-manual.pdf', 30],
  ])('%s opens with %i page(s)', async (name, pages) => {
    // Loading parses the document with a separate library, so a file it cannot read fails here
    // before the pages are counted.
    const document = await PDFDocument.load(files.get(name)!);
    expect(document.getPageCount()).toBe(pages);
  });

  it('serves the walkaround video as WebM beside the page that plays it', () => {
    const player = files.get('video/walkaround-check.html')!.toString('utf8');
    // Collects the addresses in the order they appear in the page, so the comparison below also
    // fixes that order and rules out further sources. They are relative to the page, hence the
    // video/ prefix when looking them up.
    const sources = [...player.matchAll(/(?:src|poster)="([^"]+)"/g)].map((m) => m[1]);
    expect(sources).toEqual(['walkaround-check.webm', 'walkaround-check-poster.png']);
    for (const source of sources) expect(files.has(`video/${source}`)).toBe(true);
    // the EBML header every WebM file starts with
    expect(files.get('video/walkaround-check.webm')!.readUInt32BE(0)).toBe(0x1a45dfa3);
  });
});
