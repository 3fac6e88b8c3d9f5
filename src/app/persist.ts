import type { HistoryOwner } from '../history/historyOwner';
import type { StoreBacking } from '../platform/store';

/**
 * Once the history holds a record, asks the browser to keep the app's data when space runs low,
 * where it answers without asking the user: Chromium decides by itself (an installed app is
 * granted), and elsewhere only a permission already granted is taken up. Never a prompt, and
 * not on the phones, whose native storage the system does not reclaim.
 */
export function keepDataOnceUsed(history: HistoryOwner, kind: StoreBacking['kind']): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if ((kind !== 'indexeddb' && kind !== 'localstorage') || !storage?.persist || !storage.persisted) return;
  let asked = false;
  const check = () => {
    if (asked || !history.listIfRead()?.length) return;
    asked = true;
    stop();
    void ask(storage).catch(() => {});
  };
  const stop = history.subscribe(check);
  check();
}

async function ask(storage: StorageManager): Promise<void> {
  if (await storage.persisted()) return;
  if (!(await answersWithoutPrompt())) return;
  await storage.persist();
}

async function answersWithoutPrompt(): Promise<boolean> {
  // userAgentData is Chromium's alone; Chromium never prompts for persistent storage.
  if ('userAgentData' in navigator) return true;
  try {
    return (await navigator.permissions.query({ name: 'persistent-storage' as PermissionName })).state === 'granted';
  } catch {
    return false;
  }
}
