// Under `npm run dev` the server names each build on a stream; a name other than the first one
// this page saw means the module or the host was rebuilt, so the page starts again on it.
export function reloadOnNewBuild(url: string): void {
  let first: string | null = null;
  const stream = new EventSource(url);
  stream.onmessage = (event) => {
    first ??= String(event.data);
    if (event.data !== first) location.reload();
  };
}
