// Browsers have no hardware back key and a page cannot close itself.

export function onBackKey(_handler: () => boolean): () => void {
  return () => {};
}

export function exitApp(): void {}
