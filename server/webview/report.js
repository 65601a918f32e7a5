/* global document, location, fetch, URLSearchParams */
// The report pages: they read "id" and "token" from their own address, ask the server for that
// report of the token's user, and draw its figures. Everything shown is set as text, never as HTML.
(function () {
  'use strict';
  var expected = document.documentElement.getAttribute('data-report-type');
  var query = new URLSearchParams(location.search);
  var id = query.get('id') || '';
  var token = query.get('token') || '';
  var main = document.getElementById('report');

  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function message(text) {
    main.textContent = '';
    main.appendChild(el('p', 'message', text));
  }

  function draw(report) {
    main.textContent = '';
    main.appendChild(el('h1', 'name', String(report.name)));
    main.appendChild(el('p', 'period', report.from + ' 至 ' + report.to + '，共 ' + report.days + ' 天有记录'));
    report.sections.forEach(function (section) {
      var card = el('section', 'card');
      card.appendChild(el('h2', '', section.title));
      section.rows.forEach(function (row) {
        var line = el('div', 'row');
        line.appendChild(el('span', 'label', row[0]));
        line.appendChild(el('span', 'value', row[1]));
        card.appendChild(line);
      });
      main.appendChild(card);
    });
  }

  if (!/^\d{1,15}$/.test(id) || token === '') {
    message('报告地址不完整，请从回顾报告列表打开');
    return;
  }
  fetch('/api/blade-api/report/detail?id=' + encodeURIComponent(id), {
    headers: { 'Blade-Auth': 'bearer ' + token },
    referrerPolicy: 'no-referrer',
    cache: 'no-store',
  })
    .then(function (response) {
      return response.json();
    })
    .then(function (reply) {
      if (reply.code === 401) return message('登录已失效，请重新登录后查看报告');
      if (reply.code !== 200 || !reply.data) return message(reply.msg || '报告不存在');
      if (reply.data.type !== expected) return message('报告不存在');
      draw(reply.data);
    })
    .catch(function () {
      message('网络不给力，请稍后再试');
    });
})();
