// The page a peer renderer of the page-drawing benchmark runs in: one button per bench page,
// and a scroll area (`#host`) the peer draws the tapped page into. `draw` defines
// `drawPage(url, host)` and `dropPage(host)` for the peer's library.

export function peerDocument({ library, styles, draw, links }) {
  const buttons = links
    .map(({ title, url }) => `<button data-url="${encodeURI(url)}">${title}</button>`)
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${styles} body{margin:0;font-family:sans-serif} #host{height:100vh;overflow:auto;background:#dfe6e9}
#links{position:fixed;top:0;left:0;z-index:1} #links.hidden{display:none}</style>
<script>${library}</script></head><body>
<div id="links">${buttons}</div><div id="host" data-testid="peer-host"></div>
<script>
const host = document.getElementById('host');
const links = document.getElementById('links');
${draw}
links.addEventListener('click', (event) => {
  const button = event.target.closest('button');
  if (!button) return;
  links.classList.add('hidden');
  void drawPage(button.dataset.url, host);
});
/** Back to the buttons, the page dropped (not measured). */
window.__peerBack = () => {
  dropPage(host);
  host.scrollTop = 0;
  links.classList.remove('hidden');
};
</script></body></html>`;
}
