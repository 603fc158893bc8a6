import type { Scenario } from '../service/src/dev/scenario';
import { SERVICE_URL } from './ports';

export type { Scenario };

/** Switches a scenario of the reference service (its development routes); fields left out keep their value. */
export async function scenario(settings: Partial<Scenario>): Promise<void> {
  const response = await fetch(`${SERVICE_URL}/__dev/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`Scenario refused: ${response.status} ${await response.text()}`);
}

export async function resetScenario(): Promise<void> {
  const response = await fetch(`${SERVICE_URL}/__dev/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Scenario reset refused: ${response.status}`);
}
