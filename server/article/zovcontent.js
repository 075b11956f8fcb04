// The stand-in's article page: renders the comments and the follow button from
// /zovcontent/data and talks to the app through the bridge (velkaro-bridge.js).
(function () {
  'use strict'
  var params = new URLSearchParams(location.search)
  var guid = params.get('guid') || ''
  var sessionid = params.get('sessionid') || ''
  // Stays null until the first load succeeds; the click handler and receiveAppMsg return early
  // while it is null.
  var state = null
  var followBtn = document.querySelector('.zc-follow')
  var list = document.querySelector('.zc-comment-list')
  var empty = document.querySelector('.zc-comments-empty')
  var likesEl = document.querySelector('.zc-likes')

  function call(msg) { window.webviewCallApp(msg) }

  // Replaces the whole state and redraws from it. A failed request is logged and swallowed, so the
  // earlier state stays on screen and the returned promise still resolves; callers must check
  // state themselves.
  function load() {
    var q = '?guid=' + encodeURIComponent(guid) + '&sessionid=' + encodeURIComponent(sessionid)
    return fetch('/zovcontent/data' + q, { cache: 'no-store' })
      .then(function (r) { if (!r.ok) throw new Error('status ' + r.status); return r.json() })
      .then(function (d) { state = d; render() })
      .catch(function (e) { console.error('article data: ' + e.message) })
  }

  function el(tag, cls, text) {
    var e = document.createElement(tag)
    if (cls) e.className = cls
    if (text !== undefined) e.textContent = text
    return e
  }

  // Writes the flag back into state as well as the label, because the click handler reads it to
  // choose between follow and cancelfollow.
  function setFollow(has) {
    state.article.hasfollow = has
    followBtn.textContent = has ? '已关注' : '+ 关注'
    followBtn.classList.toggle('zc-followed', has)
  }

  // User text goes in through textContent and text nodes, so markup in a comment shows as plain
  // characters. The data-comment attribute is what the deletecomment event looks up later.
  function commentNode(c, root) {
    var li = el('li', root ? 'zc-comment' : 'zc-comment zc-reply')
    li.setAttribute('data-comment', c.guid)
    var head = el('div', 'zc-comment-head')
    head.appendChild(el('span', 'zc-comment-name', c.csusername || '网友'))
    head.appendChild(el('span', 'zc-comment-time', c.time))
    li.appendChild(head)
    var body = el('div', 'zc-comment-text')
    if (!root && c.tocsusername) body.appendChild(el('span', 'zc-comment-to', '回复 @' + c.tocsusername + '：'))
    body.appendChild(document.createTextNode(c.content))
    li.appendChild(body)
    var actions = el('div', 'zc-comment-actions')
    var reply = el('button', 'zc-reply-btn', '回复')
    reply.type = 'button'
    reply.addEventListener('click', function () {
      call({ evttype: 'showcommentdlg', guid: c.guid, frocsuserguid: c.csuserguid, frocsusername: c.csusername || '网友' })
    })
    actions.appendChild(reply)
    if (c.mine) {
      var del = el('button', 'zc-delete-btn', '删除')
      del.type = 'button'
      del.addEventListener('click', function () { call({ evttype: 'deletecomment', commentguid: c.guid }) })
      actions.appendChild(del)
    }
    li.appendChild(actions)
    return li
  }

  function render() {
    var a = state.article
    // An empty me never counts as the author, even if the article's csuserguid is empty too.
    var own = state.me !== '' && state.me === a.csuserguid
    followBtn.hidden = own
    setFollow(a.hasfollow)
    likesEl.textContent = state.likescount > 0 ? state.likescount + ' 人点赞' : ''
    // Replies sit under the comment their thread starts from.
    var byGuid = {}
    state.comments.forEach(function (c) { byGuid[c.guid] = c })
    // Follows tocommentguid upwards: if C answers B and B answers A, both C and B give A's guid,
    // so a thread is only one level deep on the page.
    function rootOf(c) {
      var seen = 0
      while (c.tocommentguid && byGuid[c.tocommentguid] && seen++ < 50) c = byGuid[c.tocommentguid]
      return c.guid
    }
    list.textContent = ''
    var threads = {}
    // Threads are made in a first pass so that a reply listed before its parent still finds its
    // list. A reply whose parent is absent from the data becomes a top-level comment instead of
    // vanishing.
    state.comments.forEach(function (c) {
      if (!c.tocommentguid || !byGuid[c.tocommentguid]) {
        var li = commentNode(c, true)
        var replies = el('ul', 'zc-replies')
        li.appendChild(replies)
        threads[c.guid] = replies
        list.appendChild(li)
      }
    })
    state.comments.forEach(function (c) {
      if (c.tocommentguid && byGuid[c.tocommentguid]) threads[rootOf(c)].appendChild(commentNode(c, false))
    })
    empty.hidden = state.comments.length > 0
  }

  // Only asks the app; the button changes when the app answers with hasfollow or withoutfollow.
  followBtn.addEventListener('click', function () {
    if (!state) return
    call({ evttype: state.article.hasfollow ? 'cancelfollow' : 'follow', csuserguid: state.article.csuserguid })
  })

  // Events the app sends after it has done the work.
  window.receiveAppMsg = function (text) {
    var msg
    try { msg = JSON.parse(text) } catch { return }
    if (!msg || typeof msg !== 'object' || !state) return
    switch (msg.evttype) {
      case 'hasfollow': setFollow(true); break
      case 'withoutfollow': setFollow(false); break
      case 'deletecomment': {
        // Removes the comment at once, along with the replies nested in it, then reloads to redraw
        // from the server's data. CSS.escape keeps quotes in a guid from breaking the selector.
        var gone = list.querySelector('[data-comment="' + CSS.escape(String(msg.guid)) + '"]')
        if (gone) gone.remove()
        load()
        break
      }
      case 'dianzan':
        state.article.islikes = msg.dotype === 'add'
        load()
        break
      case 'addcomment':
        load()
        break
    }
  }

  // Once the first load has filled state, hands the app a flat copy of the article's fields; after
  // a failed load nothing is sent.
  load().then(function () {
    if (!state) return
    var item = { evttype: 'contentitemdata' }
    for (var k in state.article) item[k] = state.article[k]
    call(item)
  })
})()
