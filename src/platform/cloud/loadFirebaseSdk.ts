/** The cloud client library, loaded on first use into its own chunk. */
export type FirebaseSdk = (typeof import('./firebaseSdk'))['sdk'];

let loading: Promise<FirebaseSdk> | null = null;

export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  loading ??= import('./firebaseSdk').then((module) => module.sdk);
  return loading;
}
