/*
 * Holds the fields of the voice-over form and sends them either as a new voice-over or as an
 * update of the one being edited. startEdit loads an item and sets editingId, which submit then
 * uses to choose the request; success clears the form and reloads the list. After a request,
 * `alive` is checked before state is touched.
 */
import { useRef, useState, type RefObject } from 'react';

import { voiceApi, type Id, type VoiceAgent, type VoiceOver } from '../../api';
import { showAlert } from '../../platform/alert';
import { DEFAULT_PITCH, DEFAULT_SPEED, readPitch, readSpeed, settingText } from './settings';
import { mayStillFinish } from '../shared/mayStillFinish';

const SPEED_TEXT = String(DEFAULT_SPEED);
const PITCH_TEXT = String(DEFAULT_PITCH);

type Options = {
  agents: VoiceAgent[];
  alive: RefObject<boolean>;
  /** Reloads the list after a saved change; waited for while busy. */
  reload: (options?: { quiet?: boolean }) => Promise<void>;
};

/** The studio's form: new voice-over or the edit of a loaded one. */
export function useVoiceForm({ agents, alive, reload }: Options) {
  const [script, setScript] = useState('');
  // clearForm leaves this alone, so the chosen voice carries over to the next voice-over.
  const [voice, setVoice] = useState('');
  const [speedText, setSpeedText] = useState(SPEED_TEXT);
  const [pitchText, setPitchText] = useState(PITCH_TEXT);
  const [editingId, setEditingId] = useState<Id | null>(null);
  const [busy, setBusy] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  // Set at once on submit: `busy` only disables the button after a render, too late for a double tap.
  const sending = useRef(false);

  function clearForm() {
    setEditingId(null);
    setScript('');
    setSpeedText(SPEED_TEXT);
    setPitchText(PITCH_TEXT);
  }

  async function submit() {
    if (sending.current) return;
    const text = script.trim();
    if (!text) {
      showAlert('Script required', 'Enter script text first.');
      return;
    }
    // Set only after the empty-script check, since that early return skips the finally block that
    // releases it.
    sending.current = true;
    setBusy(true);
    setFormError(null);
    const settings = { voice, speed: readSpeed(speedText), pitch: readPitch(pitchText) };
    try {
      if (editingId !== null) {
        await voiceApi.update(editingId, { text, ...settings });
      } else {
        await voiceApi.generate(text, settings);
      }
      if (!alive.current) return;
      clearForm();
      // Awaited inside the try, so the form stays busy until the list has been reloaded.
      await reload();
    } catch (error) {
      if (!alive.current) return;
      // The fields and editingId are kept, so the user can submit the same input again.
      setFormError(error instanceof Error ? error.message : String(error));
      // A voice-over made after all shows up in the list.
      if (mayStillFinish(error)) void reload({ quiet: true });
    } finally {
      // Released on every outcome, even when the screen is gone; only the state update depends on
      // `alive`.
      sending.current = false;
      if (alive.current) setBusy(false);
    }
  }

  function startEdit(item: VoiceOver) {
    setEditingId(item.id);
    setScript(typeof item.text === 'string' ? item.text : '');
    const voice = typeof item.voice === 'string' ? item.voice : '';
    // Without a usable voice on the item, the first agent's key is taken, and the fixed key only
    // if no agents are loaded.
    setVoice(voice || agents[0]?.key || 'us-girl');
    setSpeedText(settingText(item.speed, DEFAULT_SPEED));
    setPitchText(settingText(item.pitch, DEFAULT_PITCH));
  }

  return {
    script,
    setScript,
    voice,
    setVoice,
    speedText,
    setSpeedText,
    pitchText,
    setPitchText,
    editingId,
    busy,
    formError,
    submit,
    startEdit,
    cancelEdit: clearForm,
  };
}

export type VoiceForm = ReturnType<typeof useVoiceForm>;
