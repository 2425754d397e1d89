// An app-like page of 40,000 elements: three nested scrolling panels, the innermost holding a
// strip of cards that scrolls sideways and a list of 5,000 items, and a reading bar that the
// page's own scroll listeners move. The strip sits as deep as a component library puts it.
export function heavyPage() {
  // Eight elements per item (li, two divs, two spans, b, i and em), so 5,000 items make the page's
  // 40,000; changing this markup changes the load that is measured.
  const item = (i) =>
    `<li class="item"><div class="row"><span class="icon"></span><div class="text"><b>Item ${i}</b><i>Detail</i><span class="meta">${i} min</span><em>new</em></div></div></li>`;
  const items = Array.from({ length: 5000 }, (_, i) => item(i + 1)).join('');
  // Five elements per card, only 150 for the whole strip, so the list carries nearly all the
  // weight.
  const card = (i) =>
    `<div class="card"><div class="face"><div class="label"><b>Card ${i}</b><i>Detail</i></div></div></div>`;
  // At 112 px each with 8 px gaps and padding, 30 cards span 30 * 112 + 29 * 8 + 16 = 3608 px,
  // which leaves a phone-wide strip plenty to scroll.
  const cards = Array.from({ length: 30 }, (_, i) => card(i + 1)).join('');
  // Opens and closes the same number of divs, so a depth of 10 puts ten plain ancestors between
  // the strip and the inner panel.
  const wrapped = (html, depth) => '<div>'.repeat(depth) + html + '</div>'.repeat(depth);
  // The drags rely on names in this page: they reset every `.panel` and `#strip` to its start, and
  // take the difference of two readings of `window.scrolls`, which only ever counts up, as the
  // frames scrolled.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; font: 15px sans-serif; }
  #bar { position: fixed; top: 0; left: 0; right: 0; height: 4px; background: #2196f3;
         transform-origin: left; transform: scaleX(0); z-index: 1; }
  .panel { overflow-y: auto; }
  #outer { height: 100%; }
  #middle { height: 92%; border-top: 1px solid #ccc; }
  #inner { height: 88%; border-top: 1px solid #ccc; }
  .intro { padding: 12px; }
  #strip { display: flex; gap: 8px; padding: 8px; overflow-x: auto; overflow-y: hidden; }
  .card { flex: none; width: 112px; height: 96px; border-radius: 8px; background: #eef; }
  ul { list-style: none; margin: 0; padding: 0; }
  .row { display: flex; gap: 8px; padding: 8px; border-bottom: 1px solid #eee; }
  .icon { width: 32px; height: 32px; border-radius: 50%; background: #cde; }
  .text { display: flex; flex-direction: column; }
</style>
</head>
<body>
<div id="bar"></div>
<div id="outer" class="panel">
  <p class="intro">Outer panel</p>
  <div id="middle" class="panel">
    <p class="intro">Middle panel</p>
    <div id="inner" class="panel">${wrapped(`<div id="strip">${cards}</div>`, 10)}<ul id="list">${items}</ul></div>
  </div>
  <p class="intro">Below</p>
</div>
<script>
  var bar = document.getElementById('bar');
  window.scrolls = { inner: 0, strip: 0 };
  ['inner', 'strip'].forEach(function (id) {
    var panel = document.getElementById(id);
    panel.addEventListener('scroll', function () {
      window.scrolls[id] += 1;
      var vertical = id === 'inner';
      var at = vertical ? panel.scrollTop : panel.scrollLeft;
      var max = vertical ? panel.scrollHeight - panel.clientHeight : panel.scrollWidth - panel.clientWidth;
      bar.style.transform = 'scaleX(' + at / max + ')';
    }, { passive: true });
  });
</script>
</body>
</html>`;
}
