import { screen } from '@testing-library/react-native';

/** A drawn element, as far as reading it aloud goes. */
type Drawn = {
  type: unknown;
  props: Record<string, unknown>;
  children: (Drawn | string)[];
  findAll: (test: (node: Drawn) => boolean, options?: { deep: boolean }) => Drawn[];
};

const hidden = (node: Drawn) => node.props['aria-hidden'] === true;

function words(node: Drawn | string): string {
  if (typeof node === 'string') return node;
  if (hidden(node)) return '';
  return node.children.map(words).join('');
}

/**
 * What a screen reader gets from the screen drawn now: every label, in place of what it names,
 * and every text outside the parts hidden from it.
 */
export function spokenTexts(): string[] {
  const root = screen.UNSAFE_root as Drawn;
  const found: string[] = [];
  const visit = (node: Drawn) => {
    if (hidden(node)) return;
    const label = node.props.accessibilityLabel ?? node.props['aria-label'];
    // A control's label is read in place of what it holds.
    if (typeof label === 'string' && typeof node.type === 'string') {
      found.push(label);
      return;
    }
    if (node.type === 'Text') {
      found.push(words(node));
      return;
    }
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(root);
  return found.filter((text) => text !== '');
}

const PICTOGRAPH = /\p{Extended_Pictographic}/u;

/** The spoken texts that would be read with an emoji in them. */
export function spokenWithEmoji(): string[] {
  return spokenTexts().filter((text) => PICTOGRAPH.test(text));
}
