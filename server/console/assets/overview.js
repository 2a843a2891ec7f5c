// Draws the overview's charts from the page's own JSON; the tables under each chart hold the same
// numbers for readers who cannot see a canvas.
(function drawCharts() {
  var palette = ['#0b5cad', '#c2410c', '#1f6f3a', '#7c3aed', '#a4161a', '#0e7490', '#6b7280'];
  var source = document.getElementById('chart-data');
  if (!source || typeof uPlot === 'undefined') return;
  var charts = JSON.parse(source.textContent || '[]');
  var drawn = [];
  function width(el) {
    return Math.max(260, el.clientWidth);
  }
  charts.forEach(function (chart) {
    var el = document.querySelector('[data-chart="' + chart.id + '"]');
    if (!el) return;
    var times = chart.days.map(function (day) {
      return Date.parse(day + 'T00:00:00Z') / 1000;
    });
    var series = [{}].concat(
      chart.series.map(function (s, i) {
        return { label: s.label, stroke: palette[i % palette.length], width: 2 };
      }),
    );
    var data = [times].concat(
      chart.series.map(function (s) {
        return s.values;
      }),
    );
    var opts = {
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
