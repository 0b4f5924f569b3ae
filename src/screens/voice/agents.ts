import type { VoiceAgent } from '../../api/types';
import { shown } from '../shared/shown';

export type AccentGroup = { accent: string; agents: VoiceAgent[] };

/** Groups agents by accent, in the order each accent first appears; no accent counts as "Other". */
export function groupByAccent(agents: readonly VoiceAgent[] | null | undefined): AccentGroup[] {
  const groups: AccentGroup[] = [];
  const byAccent = new Map<string, AccentGroup>();
  for (const agent of agents ?? []) {
    const accent = shown(agent.accent) || 'Other';
    let group = byAccent.get(accent);
    if (!group) {
      group = { accent, agents: [] };
      byAccent.set(accent, group);
      groups.push(group);
    }
    group.agents.push(agent);
  }
  return groups;
}

/** "Name · personality · accent", leaving out the parts the agent lacks. */
export function agentLabel(agent: VoiceAgent): string {
  return [agent.name, agent.personality, agent.accent].map(shown).filter(Boolean).join(' · ');
}

/** The first agent whose key is `key`; none for an empty key. */
export function findAgent(agents: readonly VoiceAgent[], key: string): VoiceAgent | undefined {
  return key ? agents.find((agent) => agent.key === key) : undefined;
}
