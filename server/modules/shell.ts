import type { ServiceModule, Reply } from '../core/types.ts'
import { ok } from '../core/reply.ts'

// The app shell's services: the update check, push registration and the two
// agreement documents.
//
// Switches (POST /__test/config):
//   chkversion   the `data` of the update check's reply; `null` answers with no
//                `data`; absent means "no new version"
//   jpushTags    the tags `jpush_saveitem` answers (default "a,b"); `null`
//                answers a success without `data.tags`

/** The update package served under the file base. */
export const UPDATE_PACKAGE_PATH = '/app/ivarden.apk'

const USER_AGREEMENT = `<h1>Velkaro用户协议</h1>
<p>欢迎您使用Velkaro！本协议是您与Velkaro运营方之间关于使用本应用服务所订立的协议。请您在使用前仔细阅读。</p>
<h2>一、服务内容</h2>
<p>Velkaro为用户提供乡村新闻资讯浏览、短视频观看、评论点赞、关注作者及分享等服务；注册的通讯员还可发布文章、素材和视频。</p>
<h2>二、用户行为规范</h2>
<p>您在使用本服务时应遵守法律法规，不得发布违法、虚假或侵害他人权益的信息。</p>
<table>
<tr><th>账号类型</th><th>可用功能</th></tr>
<tr><td>普通用户</td><td>浏览、评论、点赞、关注、分享</td></tr>
<tr><td>通讯员</td><td>以上功能及发布文章、素材、视频</td></tr>
</table>
<h2>三、协议的变更</h2>
<p>运营方可根据需要修改本协议，修改后的协议将在应用内公布。</p>
<p>本协议自2026年1月1日起生效。</p>`

// Holds markup that must never run in the app: a script, an event handler and a script address.
const PRIVACY_POLICY = `<h1>Velkaro隐私政策</h1>
<p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和共享您的个人信息。</p>
<script>window.__agreementScriptRan = true; document.title = 'hacked'</script>
<h2>一、我们收集的信息</h2>
<p>为提供推送服务，我们会收集设备推送标识；为展示附近的工作室，经您同意后我们会使用您的位置信息。<img src="/files/dunra/none/missing.png" onerror="window.__agreementHandlerRan = true" alt=""></p>
<table>
<tr><th>信息类型</th><th>用途</th></tr>
<tr><td>手机号码</td><td>注册与登录</td></tr>
<tr><td>设备标识</td><td>消息推送、视频浏览统计</td></tr>
<tr><td>位置信息</td><td>工作室地图</td></tr>
</table>
<h2>二、信息的共享</h2>
<p>未经您的同意，我们不会向第三方共享您的个人信息。详见<a href="javascript:window.__agreementLinkRan = true">《第三方共享清单》</a>和<a href="https://example.invalid/privacy">在线版本</a>。</p>
<h2>三、您的权利</h2>
<p>您可以在“我的-设置”中查询、更正您的个人信息，或注销账号。</p>`

function chkversion(config: Record<string, unknown>): Reply {
  if (!('chkversion' in config)) return ok({ hasnewversion: false })
  const data = config.chkversion
  return data === null ? ok() : ok(data)
}

function saveJpush(config: Record<string, unknown>): Reply {
  const tags = 'jpushTags' in config ? config.jpushTags : 'a,b'
  return tags === null ? ok({}) : ok({ tags })
}

export const module: ServiceModule = {
  name: 'shell',
  actions: {
    app: {
      '/open/appupdate/chkversion': ({ state }) => chkversion(state.config),
      '/normal/jpush/saveitem': ({ state }) => saveJpush(state.config),
      '/open/csuseragreement/getuseragreement': () => ok({ articleurl: USER_AGREEMENT }),
      '/open/csuseragreement/getuserprivacy': () => ok({ articleurl: PRIVACY_POLICY }),
    },
  },
}
