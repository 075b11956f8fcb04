// Velkaro app bridge for article pages shown in the app's web view.
// Include it before the page's own scripts:
//   <script src="/velkaro-bridge.js"></script>
// It gives the page
//   window.webviewCallApp(message)   hands the app a message map ({ evttype: ..., ... })
// and calls the page's
//   window.receiveAppMsg(text)       with the JSON text of each event the app sends.
// It also reports the page's console lines and its content height after load
// to the app, and hands links with schemes other than the web's to the app.
// Messages are exchanged only with the window that embeds the page, and only
// after that window has greeted the page; until then calls are queued.
(function () {
  'use strict'
  if (window.webviewCallApp && window.webviewCallApp.__velkaro) return
  var TAG = 'velkaroBridge'
  var parent = window.parent
  var appOrigin = null
  var queue = []
  var received = []

  function post(msg) {
    msg[TAG] = 1
    if (parent === window) return
    if (appOrigin === null) { queue.push(msg); return }
    parent.postMessage(msg, appOrigin)
  }

  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1)
    // Only plain data crosses the bridge.
    var data
    try { data = JSON.parse(JSON.stringify(args)) } catch { return }
    post({ type: 'call', handler: String(name), args: data })
  }

  var webviewCallApp = function () {
    callHandler.apply(null, ['webviewCallApp'].concat(Array.prototype.slice.call(arguments)))
  }
  webviewCallApp.__velkaro = true
  window.webviewCallApp = webviewCallApp
  window.VelkaroBridge = { callHandler: callHandler, received: received }

  function hideScrollBars() {
    if (document.getElementById('velkaro-no-scrollbars')) return
    var style = document.createElement('style')
    style.id = 'velkaro-no-scrollbars'
    style.textContent = 'html,body{scrollbar-width:none}::-webkit-scrollbar{display:none}'
    ;(document.head || document.documentElement).appendChild(style)
  }

  window.addEventListener('message', function (e) {
    if (e.source !== parent || parent === window) return
    var d = e.data
    if (!d || typeof d !== 'object' || d[TAG] !== 1) return
    if (d.type === 'hello') {
      appOrigin = e.origin
      if (d.scrollBars === false) hideScrollBars()
      var pending = queue
      queue = []
      for (var i = 0; i < pending.length; i++) parent.postMessage(pending[i], appOrigin)
      return
    }
    if (e.origin !== appOrigin) return
    if (d.type === 'receiveAppMsg' && typeof d.text === 'string') {
      received.push(d.text)
      if (typeof window.receiveAppMsg === 'function') {
        try { window.receiveAppMsg(d.text) } catch (err) { console.error('receiveAppMsg: ' + (err && err.message)) }
      }
    }
  })

  // Console lines go to the app as well.
  ;['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level]
    console[level] = function () {
      var parts = []
      for (var i = 0; i < arguments.length; i++) {
        var a = arguments[i]
        try { parts.push(typeof a === 'string' ? a : JSON.stringify(a)) } catch { parts.push(String(a)) }
      }
      post({ type: 'console', level: level, message: parts.join(' ') })
      if (original) original.apply(console, arguments)
    }
  })
  window.addEventListener('error', function (e) {
    post({ type: 'console', level: 'error', message: String(e.message) })
  })

  window.addEventListener('load', function () {
    var h = Math.max(document.documentElement.scrollHeight, document.body ? document.body.scrollHeight : 0)
    post({ type: 'load', url: location.origin + location.pathname, contentHeight: h })
  })

  // Links of other schemes (tel:, mailto:, map apps) are the app's to open.
  var WEB = { 'http:': 1, 'https:': 1, 'file:': 1, 'chrome:': 1, 'data:': 1, 'javascript:': 1, 'about:': 1 }
  document.addEventListener('click', function (e) {
    var el = e.target
    while (el && el.nodeType === 1 && el.tagName !== 'A') el = el.parentNode
    if (!el || el.nodeType !== 1 || !el.getAttribute('href')) return
    var href = el.getAttribute('href')
    var m = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(href.trim())
    if (!m || WEB[m[1].toLowerCase()]) return
    e.preventDefault()
    post({ type: 'navigate', url: href.trim() })
  }, true)

  if (parent !== window) parent.postMessage({ velkaroBridge: 1, type: 'ready' }, '*')
})()
