import { Extension, Node } from '@tiptap/core';

/**
 * What the app draws beyond the editor's own nodes, kept through an edit: the highlight and
 * quote boxes (a class on a paragraph or a box around paragraphs), the picture classes, and
 * the handbook's videos in frames. The server cleans all of it again when it is saved.
 */
const keptClass = {
  class: {
    default: null,
    parseHTML: (element: HTMLElement) => element.getAttribute('class'),
    renderHTML: (attributes: { class?: string | null }) =>
      attributes.class ? { class: attributes.class } : {},
  },
};

const Classes = Extension.create({
  name: 'appClasses',
  addGlobalAttributes() {
    return [{ types: ['paragraph', 'image'], attributes: keptClass }];
  },
});

const Box = Node.create({
  name: 'appBox',
  group: 'block',
  content: 'block+',
  defining: true,
  addAttributes: () => keptClass,
  parseHTML: () => [{ tag: 'div[class]' }],
  renderHTML: ({ HTMLAttributes }) => ['div', HTMLAttributes, 0],
});

const attribute = (name: string) => ({
  default: null,
  parseHTML: (element: HTMLElement) => element.getAttribute(name),
});

const Video = Node.create({
  name: 'appVideo',
  group: 'block',
  atom: true,
  addAttributes: () => ({
    src: attribute('src'),
    title: attribute('title'),
    width: attribute('width'),
    height: attribute('height'),
    allowfullscreen: {
      default: null,
      parseHTML: (element: HTMLElement) => (element.hasAttribute('allowfullscreen') ? '' : null),
    },
  }),
  parseHTML: () => [{ tag: 'iframe[src]' }],
  renderHTML: ({ HTMLAttributes }) => ['iframe', HTMLAttributes],
});

export const appMarkup = [Classes, Box, Video];
