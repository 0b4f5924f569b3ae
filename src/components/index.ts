export { Banner } from './Banner';
export { Button } from './Button';
export { Card } from './Card';
export { Chips, type ChipOption } from './Chips';
export { Emoji, EmojiLine } from './Emoji';
export { EmptyState } from './EmptyState';
export { Field } from './Field';
export { Screen } from './Screen';
export { Spinner } from './Spinner';
