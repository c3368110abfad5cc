/*
 * Reads one environment's files synchronously when called: a folder that cannot be listed gives an
 * empty map, but a file that cannot be read or parsed throws.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { EnvironmentName } from '../types';

/** Reads every JSON file of server/data/<environment>/ into a map keyed by base name. */
export function loadData(dataRoot: string, environment: EnvironmentName): Record<string, unknown> {
  const folder = join(dataRoot, environment);
  const out: Record<string, unknown> = {};
  let files: string[] = [];
  try {
    files = readdirSync(folder);
  } catch {
    return out;
  }
  // Sorting fixes the read order, so with several broken files the same one is reported each time.
  for (const file of files.sort()) {
    if (!file.endsWith('.json')) continue;
    const text = readFileSync(join(folder, file), 'utf8');
    try {
      out[file.slice(0, -'.json'.length)] = JSON.parse(text);
    } catch (error) {
      throw new Error(`server/data/${environment}/${file} is not valid JSON: ${String(error)}`);
    }
  }
  return out;
}
