/* global uPlot */
// Draws the overview's charts from the page's own JSON; the tables under each chart hold the same
// numbers for readers who cannot see a canvas.
(function drawCharts() {
  const palette = ['#0b5cad', '#c2410c', '#1f6f3a', '#7c3aed', '#a4161a', '#0e7490', '#6b7280'];
  const source = document.getElementById('chart-data');
  if (!source || typeof uPlot === 'undefined') return;
  const charts = JSON.parse(source.textContent || '[]');
  const drawn = [];
  function width(el) {
    return Math.max(260, el.clientWidth);
  }
  charts.forEach(function (chart) {
    const el = document.querySelector('[data-chart="' + chart.id + '"]');
    if (!el) return;
    const times = chart.days.map(function (day) {
      return Date.parse(day + 'T00:00:00Z') / 1000;
    });
    const series = [{}].concat(
      chart.series.map(function (s, i) {
        return { label: s.label, stroke: palette[i % palette.length], width: 2 };
      }),
    );
    const data = [times].concat(
      chart.series.map(function (s) {
        return s.values;
      }),
    );
    const opts = {
      width: width(el),
      height: 220,
      series: series,
      scales: { x: { time: true } },
      axes: [{}, { size: 50 }],
    };
    drawn.push({ el: el, plot: new uPlot(opts, data, el) });
  });
  window.addEventListener('resize', function () {
    drawn.forEach(function (d) {
      d.plot.setSize({ width: width(d.el), height: 220 });
    });
  });
})();
