import type { Scene } from '../../api';

export type SceneField = 'title' | 'text' | 'visual';

/** A list with the entry at `index` moved by `step` places; out of range moves change nothing. */
export function moved<T>(list: readonly T[], index: number, step: -1 | 1): T[] {
  const target = index + step;
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return [...list];
  const next = [...list];
  [next[index], next[target]] = [next[target], next[index]];
  return next;
}

export function removed<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, at) => at !== index);
}

/** The scene at `index` with one field retyped; its other fields, known or not, stay. */
export function edited(
  scenes: readonly Scene[],
  index: number,
  field: SceneField,
  value: string,
): Scene[] {
  return scenes.map((scene, at) => (at === index ? { ...scene, [field]: value } : scene));
}

export const EMPTY_SCENE: Scene = { title: '', text: '', visual: '' };
