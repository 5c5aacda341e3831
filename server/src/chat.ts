// The customer-service chat page: a small web page with a robot that answers common questions.
const GUIDES = ['转人工', '发货问题', '怎么下单', '怎么支付']

/**
 * Rows are tried from top to bottom and the first match wins, so order is priority: "购买后多久发货" fits
 * both the 发货 row and the 买 row and gets the delivery answer. Each GUIDES text must keep matching
 * a row here, since its button sends that text as the question. The patterns have no g flag, so
 * test() carries no position over from one message to the next.
 */
const ANSWERS: [RegExp, string][] = [
  [/人工|客服|电话/, '正在为您转接人工客服。人工客服工作时间为周一至周六 8:30-18:00，您也可以拨打客服电话 188-6800-1234。'],
  [/发货|物流|快递|到货/, '订单支付成功后一般在24小时内发货，节假日顺延。您可以在“我的-全部订单”中查看物流信息。'],
  [/下单|购买|买/, '在商品详情页点击“加入购物车”并选择数量，然后在购物车勾选商品、点击结算，确认订单后提交即可。'],
  [/支付|付款|余额|密码/, '支持余额、微信、支付宝、对公转账等支付方式。使用余额支付前，请先在“我的-账户设置-设置支付密码”中设置支付密码。'],
  [/资质|证书|许可证|过期/, '资质即将过期或已过期时，请在“我的-资质管理”中查看需要邮寄的资质，并按页面上的地址邮寄加盖公章的纸质材料。'],
  [/退|售后|换/, '药品为特殊商品，非质量问题不予退换。如有质量问题，请在订单详情中申请售后，并上传商品照片。'],
  [/价格|看不到|登录可见|审核/, '价格仅对资质审核通过的采购商展示。请登录并确认资质已审核通过。'],
]

export function chatReply(message: string): string {
  for (const [pattern, answer] of ANSWERS) if (pattern.test(message)) return answer
  // An empty message or one without a keyword ends up here. The suggested "转人工" contains 人工 and so
  // hits the first row; keep the two in step.
  return '抱歉，我还没有理解您的问题。您可以换个说法，或点击下方的常见问题，也可以输入“转人工”。'
}

function escapeHtml(value: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: `A&B "x"`
  // becomes `A&amp;B &quot;x&quot;`. Quotes are covered because the results also go into
  // double-quoted attributes.
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/**
 * Only null gives the expired-session page; an empty name still gets the full chat.
 */
export function chatPage(purchaserName: string | null): string {
  const head = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Zorvane中药客服</title>'
  // The classes m, me, b and av are the ones CHAT_SCRIPT puts on the rows it builds, and #log must
  // stay the scrolling box for its scrollTop to follow new messages.
  const style = '<style>*{box-sizing:border-box}body{margin:0;font:15px/1.6 -apple-system,"Noto Sans CJK SC",sans-serif;background:rgba(247,251,252,1);color:#333;display:flex;flex-direction:column;height:100vh}#log{flex:1;overflow-y:auto;padding:12px}.m{display:flex;margin:10px 0}.m.me{justify-content:flex-end}.b{max-width:78%;padding:8px 12px;border-radius:10px;background:#fff;box-shadow:0 1px 2px rgba(0,0,0,.06);white-space:pre-wrap;word-break:break-word}.me .b{background:#00ad91;color:#fff}.av{width:34px;height:34px;border-radius:50%;margin-right:8px;flex:none}#guides{display:flex;gap:8px;padding:6px 12px;overflow-x:auto}#guides button{flex:none;border:1px solid #00ad91;color:#00ad91;background:#fff;border-radius:16px;padding:4px 12px;font:inherit;font-size:13px}form{display:flex;gap:8px;padding:8px 12px calc(8px + env(safe-area-inset-bottom));background:#fff;border-top:1px solid #eee}input{flex:1;border:1px solid #ddd;border-radius:18px;padding:7px 14px;font:inherit}form button{border:0;background:#00ad91;color:#fff;border-radius:18px;padding:0 16px;font:inherit}</style>'
  // The script is left out here along with the form and guides: it adds listeners to both and
  // would throw without them.
  if (purchaserName === null) return `${head}${style}</head><body><div id="log"><p>会话已失效，请返回后重新进入客服。</p></div></body></html>`
  const guides = GUIDES.map((g) => `<button type="button" data-q="${escapeHtml(g)}">${escapeHtml(g)}</button>`).join('')
  // The greeting travels in an attribute: the browser decodes the entities, and the script reads
  // it back and shows it as plain text. The ids log, f, q and guides are looked up by CHAT_SCRIPT,
  // and its tag stands last so that these elements exist when it runs.
  return `${head}${style}</head><body data-welcome="${escapeHtml(`您好，${purchaserName}！我是Zorvane中药智能客服，请问有什么可以帮您？`)}"><div id="log" aria-live="polite"></div><div id="guides">${guides}</div><form id="f"><input id="q" maxlength="200" placeholder="请输入您的问题" aria-label="请输入您的问题" autocomplete="off"><button type="submit">发送</button></form><script src="../chat.js"></script></body></html>`
}

// Messages are added with textContent only: nothing typed or answered is read as HTML.
export const CHAT_SCRIPT = `(function () {
  var log = document.getElementById('log');
  var form = document.getElementById('f');
  var input = document.getElementById('q');
  function add(text, mine) {
    var row = document.createElement('div');
    row.className = 'm' + (mine ? ' me' : '');
    if (!mine) {
      var av = document.createElement('img');
      av.className = 'av';
      av.alt = '';
      av.src = '/wholesale/files/avatar/robotHeader.png';
      row.appendChild(av);
    }
    var b = document.createElement('div');
    b.className = 'b';
    b.textContent = text;
    row.appendChild(b);
    log.appendChild(row);
    log.scrollTop = log.scrollHeight;
  }
  function ask(text) {
    text = String(text || '').trim();
    if (!text) return;
    add(text, true);
    // A plain form post: the app frames this page without same-origin access (an opaque origin).
    fetch(location.pathname + '/message', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'text=' + encodeURIComponent(text) })
      .then(function (r) { return r.json(); })
      .then(function (r) { add(r && r.code === 200 && r.data ? r.data.reply : (r && r.msg) || '网络异常，请稍后重试', false); })
      .catch(function () { add('网络异常，请稍后重试', false); });
  }
  add(document.body.getAttribute('data-welcome') || '您好！', false);
  form.addEventListener('submit', function (e) { e.preventDefault(); ask(input.value); input.value = ''; });
  document.getElementById('guides').addEventListener('click', function (e) {
    var q = e.target && e.target.getAttribute && e.target.getAttribute('data-q');
    if (q) ask(q);
  });
})();
`
