import { memo, Profiler, type ComponentType, type NamedExoticComponent } from 'react';

type CardModule = { ProjectCard: ComponentType<{ project: { id: unknown } }> };

let mounted = 0;
let updated = 0;

/** Draws of ProjectCard since the last reset, as React's Profiler reports their commits. */
export const cardDraws = {
  reset() {
    mounted = 0;
    updated = 0;
  },
  mounts: () => mounted,
  updates: () => updated,
};

function count(_id: string, phase: 'mount' | 'update' | 'nested-update') {
  if (phase === 'mount') mounted += 1;
  else updated += 1;
}

type MemoComponent<P> = NamedExoticComponent<P> & {
  type?: ComponentType<P>;
  compare?: ((a: P, b: P) => boolean) | null;
};

const MEMO = Symbol.for('react.memo');

/**
 * The card module with ProjectCard wrapped in a Profiler. The Profiler sits inside the card's
 * own memo boundary (same comparison), so a card that skips a render is not counted.
 */
export function countedCardModule<M extends CardModule>(actual: M): M {
  type Props = { project: { id: unknown } };
  const card = actual.ProjectCard as MemoComponent<Props>;
  const isMemo = (card as unknown as { $$typeof?: symbol }).$$typeof === MEMO && card.type;
  const Inner = (isMemo ? card.type : actual.ProjectCard) as ComponentType<Props>;
  function CountedCard(props: Props) {
    return (
      <Profiler id={`ProjectCard-${String(props.project.id)}`} onRender={count}>
        <Inner {...props} />
      </Profiler>
    );
  }
  const ProjectCard = isMemo ? memo(CountedCard, card.compare ?? undefined) : CountedCard;
  return { ...actual, ProjectCard };
}
