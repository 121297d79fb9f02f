// Loaded by the editor control when it is first shown, so that quill stays out of the first bundle.
import Quill, { Delta } from 'quill/core';
import Bold from 'quill/formats/bold';
import Italic from 'quill/formats/italic';

Quill.register({ 'formats/bold': Bold, 'formats/italic': Italic }, true);

/** The only formats the editor keeps: pasted or stored markup is reduced to these. */
export const EDITOR_FORMATS = ['bold', 'italic'] as const;

export { Quill };

/** An editor in the given element; the toolbar is the control's own. */
export function createQuill(host: HTMLElement, placeholder: string): Quill {
  const quill = new Quill(host, {
    formats: [...EDITOR_FORMATS],
    placeholder,
    modules: { history: { delay: 1000, maxStack: 100, userOnly: true } },
  });
  // what a browser never shows must not turn into text either
  for (const tag of ['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']) quill.clipboard.addMatcher(tag, () => new Delta());
  return quill;
}
