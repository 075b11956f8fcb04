/*
 * Maps action names to request paths and builds the base addresses those paths are appended to.
 * `Net.post` picks one of the two service bases, looks the action up and joins both by plain
 * concatenation, so those bases end without a slash while the paths begin with one. The server
 * records and the action map are built on first use and then kept in module variables. No call has
 * to come first, since each accessor builds what it needs.
 */
import { Settings } from './config'

/** A service's location: scheme flag, host, port and root path. */
export interface SvrInfo {
  /** Always false today: the services speak the configured scheme (by default "http"). */
  readonly flag: boolean
  /**
   * Host alone, without scheme or port; `address` puts those around it.
   */
  readonly host: string
  /**
   * Kept as text because it is only joined into an address. `address` writes a colon before it in
   * every case, so it must not be empty.
   */
  readonly port: string
  /**
   * Must begin with "/", because nothing is inserted between the port and the path. Its ending
   * decides how callers append: the service roots have no final slash and take paths that start
   * with one, while the file root has one and takes relative names.
   */
  readonly path: string
}

/**
 * Reads the port at the moment the record is made, so all three servers share one port setting and
 * keep the value it had then.
 */
function record(host: string, path: string): SvrInfo {
  // Frozen because the getters of `Urls` hand out this very object on each call. Without that, a
  // caller assigning to `host` would redirect every later request; in module code such an
  // assignment throws a TypeError instead.
  return Object.freeze({ flag: false, host, port: Settings.servicePort, path })
}

/** Every action the client posts, in source order. Where a name repeats, the later path holds. */
export const ACTION_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['islogin', '/open/login/islogin'], // 1
  ['loginout', '/open/login/loginout'], // 2
  ['getinitparams', '/open/initparams/getparams'], // 3
  ['chkversion', '/open/appupdate/chkversion'], // 4
  ['sendlogincode', '/open/login/sendlogincode'], // 5
  ['send_register_code', '/open/login/sendregistercode'], // 6
  ['login_register', '/open/login/register'], // 7
  ['updatepassword', '/open/login/updatepassword'], // 8
  ['forgetpassword', '/open/login/forgetpassword'], // 9
  ['sendforgetpasswordcode', '/open/login/sendforgetpasswordcode'], // 10
  ['dologin', '/open/login/verify'], // 11
  ['getenckey', '/open/login/getenckey'], // 12
  ['adminlogin', '/open/login/adminverify'], // 13
  ['getadminenckey', '/open/login/getadminenckey'], // 14
  ['tnuser_getLoginUser', '/normal/tnuser/getLoginUser'], // 15
  ['tnbannas_gethomelist', '/open/tnbannas/gethomelist'], // 16
  ['tndept_gethomelist', '/open/tndept/gethomelist'], // 17
  ['bspublish4org_gettndeptlist', '/open/bspublish4org/gettndeptlist'], // 18
  ['bspublish4org_getgrouplist', '/open/bspublish4org/getgrouplist'], // 19
  ['bspublish4org_gethomelist', '/open/bspublish4org/gethomelist'], // 20
  ['bspublishgroup2zov_gethomegrouplist', '/open/bspublishgroup2zov/gethomegrouplist'], // 21
  ['bspublishgroup2zov_getgrouplist', '/open/bspublishgroup2zov/getgrouplist'], // 22
  ['publish4org_getarticledetails', '/open/bspublish4org/getarticledetails'], // 23
  ['publish4org_addarticlehits', '/open/bspublish4org/addarticlehits'], // 24
  ['fans_follow', '/normal/csuser4dunrafans/follow'], // 25
  ['fans_cancelfollow', '/normal/csuser4dunrafans/cancelfollow'], // 26
  ['bspublish4comment_savecomment', '/open/bspublish4comment/savecomment'], // 27
  ['bspublish4comment_commentonelist', '/open/bspublish4comment/commentonelist'], // 28
  ['bspublish4comment_commenttwolist', '/open/bspublish4comment/commenttwolist'], // 29
  ['bspublish_addlikes', '/open/bspublish/addlikes'], // 30
  ['bspublish_dellikes', '/open/bspublish/dellikes'], // 31
  ['bspublish4comment_delcomment', '/open/bspublish4comment/delcomment'], // 32
  ['bspublish_getcsuserlikeslist', '/open/bspublish/getcsuserlikeslist'], // 33
  ['tnguide_getlist', '/open/tnguide/getlist'], // 34
  ['csuser_getlocationlist', '/open/csuser/getlocationlist'], // 35
  ['bsvideomeetingroom4csuser_getitembycsuser', '/normal/bsvideomeetingroom4csuser/getitembycsuser'], // 36
  ['publishcontent_publisharticle', '/normal/bspublishcontent/publisharticle'], // 37
  ['publishcontent_publishvideo', '/normal/bspublishcontent/publishvideo'], // 38
  ['publishgroup2zov_publishgrouplist', '/open/bspublishgroup2zov/publishgrouplist'], // 39
  ['bspublish4offlinedunra_savepublishitem', '/normal/bspublish4offlinedunra/savepublishitem'], // 40
  ['bspublish4offlinedunra_savemedia3item', '/normal/bspublish4offlinedunra/savemedia3item'], // 41
  ['csuserofarea_selectlist', '/normal/csuserofarea/selectlist'], // 42
  ['app_bsvideomeetingroom_updatevideomeetingoperation', '/normal/bsvideomeetingroom/updatevideomeetingoperation'], // 43
  ['csuser_getuserinfo', '/open/csuser/getuserinfo'], // 44
  ['publish4org_getminearticlelist', '/open/bspublish4org/getminearticlelist'], // 45
  ['publish4org_getminevoidelist', '/open/bspublish4org/getminevoidelist'], // 46
  ['publish4org_getminelikelist', '/open/bspublish4org/getminelikelist'], // 47
  ['tntaskdetail2zov_getlist', '/normal/tntaskdetail2zov/getlist'], // 48
  ['csuseraccount_getfirstbyuser', '/normal/csuseraccount/getfirstbyuser'], // 49
  ['csuseraccount_getaccountloglist', '/normal/csuseraccount/getaccountloglist'], // 50
  ['app_bspublish4offlinedunra_getlist', '/normal/bspublish4offlinedunra/getlist'], // 51
  ['app_bspublish4offlinedunra_delitem', '/normal/bspublish4offlinedunra/delitem'], // 52
  ['bspublish4org_getminepost', '/open/bspublish4org/getminepost'], // 53
  ['bspublish4org_minedraftslist', '/open/bspublish4org/minedraftslist'], // 54
  ['bspublish4org_delorgitem', '/open/bspublish4org/delorgitem'], // 55
  ['fans_getfollowlist', '/normal/csuser4dunrafans/getfollowlist'], // 56
  ['fans_getfanslist', '/normal/csuser4dunrafans/getfanslist'], // 57
  ['bspublish4org_getvideolist', '/open/bspublish4org/getvideolist'], // 58
  ['tnbannas_getlivelist', '/open/tnbannas/getlivelist'], // 59
  ['bsliveroom2zov_getlist', '/open/bsliveroom2zov/getlist'], // 60
  ['getuseragreement', '/open/csuseragreement/getuseragreement'], // 61
  ['getuserprivacy', '/open/csuseragreement/getuserprivacy'], // 62
  ['app_bsvideomeetingroom_getlist', '/normal/bsvideomeetingroom/getlist'], // 63
  ['app_bsvideomeetingroom_updatevideomeetingmeetid', '/normal/bsvideomeetingroom/updatevideomeetingmeetid'], // 64
  ['csuseraccount_getaccountlist', '/normal/csuseraccount/getaccountlist'], // 65
  ['bspublish4contentchk_getlist4org', '/normal/bspublish4contentchk/getlist4org'], // 66
  ['bspublish4contentchk_chkitem4org', '/normal/bspublish4contentchk/chkitem4org'], // 67
  ['bspublish4contentchk_delteitem4org', '/normal/bspublish4contentchk/delteitem4org'], // 68
  ['bspublish4contentchk_chkspeed', '/normal/bspublish4contentchk/chkspeed'], // 69
  ['bstop4dunraqu_saveitem', '/normal/bstop4dunraqu/saveitem'], // 70
  ['bstop4dunraqu_delitem', '/normal/bstop4dunraqu/delitem'], // 71
  ['bstop4dunrahome_set2homegroup', '/normal/bstop4dunrahome/set2homegroup'], // 72
  ['bstop4dunrahome_del2homegroup', '/normal/bstop4dunrahome/del2homegroup'], // 73
  ['bshomechk4dunra_set2homepage', '/normal/bshomechk4dunra/set2homepage'], // 74
  ['bstop4dunrahome_deltophome', '/normal/bstop4dunrahome/deltophome'], // 75
  ['bshomechk4dunra_getlist4homepage', '/normal/bshomechk4dunra/getlist4homepage'], // 76
  ['bshomechk4dunra_chkitem4homepage', '/normal/bshomechk4dunra/chkitem4homepage'], // 77
  ['bstop4dunrahome_saveitem', '/normal/bstop4dunrahome/saveitem'], // 78
  ['bstop4dunrahome_deltophome', '/normal/bstop4dunrahome/deltophome'], // 79
  ['bspublish4commentchk_getlist4org', '/normal/bspublish4commentchk/getlist4org'], // 80
  ['bspublish4commentchk_checkitems4org', '/normal/bspublish4commentchk/checkitems4org'], // 81
  ['bspublish4commentchk_delitem4org', '/normal/bspublish4commentchk/delitem4org'], // 82
  ['tnplatform4media_scorelist', '/normal/tnplatform4media/scorelist'], // 83
  ['bspublish4contentchk_setmediaplatformscore', '/normal/bspublish4contentchk/setmediaplatformscore'], // 84
  ['task_getlist', '/normal/tntask/getlist'], // 85
  ['tntaskdetail_gettntaskdetailbycuserlist', '/normal/tntaskdetail/gettntaskdetailbyadminlist'], // 86
  ['bspublish4org_taskdetailresultlist', '/normal/bspublish4org/taskdetailresultlist'], // 87
  ['zqreport_getlist4dunraonly', '/normal/zqreport/getlist4dunraonly'], // 88
  ['zqreport_getlist4qu', '/normal/zqreport/getlist4qu'], // 89
  ['csuser_getuserinfo', '/normal/csuser/getuserinfo'], // 90
  ['bsvideomeetingroom_getlist', '/normal/bsvideomeetingroom/getlist'], // 91
  ['bsvideomeetingroom_createroom', '/normal/bsvideomeetingroom/createroom'], // 92
  ['bsvideomeetingroom_updatevideomeetingmeetid', '/normal/bsvideomeetingroom/updatevideomeetingmeetid'], // 93
  ['bsvideomeetingroom_updatevideomeetingoperation', '/normal/bsvideomeetingroom/updatevideomeetingoperation'], // 94
  ['csuser_meetinglist', '/normal/csuser/meetinglist'], // 95
  ['bsvideomeetingroom4csuser_savecsuseritems', '/normal/bsvideomeetingroom4csuser/savecsuseritems'], // 96
  ['bspublish4offlinedunra_getlist', '/normal/bspublish4offlinedunra/getlist'], // 97
  ['bspublish4offlinedunra_chkitem', '/normal/bspublish4offlinedunra/chkitem'], // 98
  ['bspublish4offlinedunra_delitem', '/normal/bspublish4offlinedunra/delitem'], // 99
  ['tndept_gettree', '/normal/tndept/gettree'], // 100
  ['bspublish4contentchk_chkitembefor', '/normal/bspublish4contentchk/chkitembefor'], // 101
]

/**
 * Two actions the client posts that the services' table does not list.
 * Their paths are ours; the stand-in services answer on them.
 */
export const EXTRA_ACTIONS: Readonly<Record<string, string>> = {
  jpush_saveitem: '/normal/jpush/saveitem',
  bspublish_addshares: '/open/bspublish/addshares',
}

/**
 * Undefined until the first lookup, then one map shared by all callers.
 */
let actions: Map<string, string> | undefined
/**
 * The three records are built and stored together, so either all of them exist or none does.
 */
let svrs: { d: SvrInfo; mgr: SvrInfo; f: SvrInfo } | undefined

/**
 * Delays reading hosts and port until an address or record is first asked for, so importing this
 * module reads no settings.
 */
function servers() {
  // The right side runs only while `svrs` is undefined. If reading a setting throws, nothing is
  // stored and the next call tries again. After a success, later changes to the hosts or the port
  // have no effect. The first and last records share the application host and differ only in their
  // path.
  svrs ??= {
    d: record(Settings.appHost, '/zqsdunraappservicemgr'),
    mgr: record(Settings.mgrHost, '/zqsdunramgrservicemgr'),
    f: record(Settings.appHost, '/files/dunra/'),
  }
  return svrs
}

/**
 * Joins the parts as scheme, "://", host, ":", port and path, with no escaping and no tidying of
 * slashes. The values must therefore already be fit for a URL.
 */
function address(s: SvrInfo): string {
  // The scheme is read from the settings on each call, unlike host and port, which were fixed when
  // the record was built.
  return Settings.serviceScheme + '://' + s.host + ':' + s.port + s.path
}

/**
 * Holds static members only; the state behind them lives in the module variables above, so there
 * is nothing to construct or reset.
 */
export class Urls {
  /**
   * Returns the cached record itself, not a copy, so repeated reads give the same object.
   */
  static get _DSvrInfo(): SvrInfo { return servers().d }
  static get _MgrSvrInfo(): SvrInfo { return servers().mgr }
  /**
   * Same host and port as the application service, since files are served from it under another
   * root path.
   */
  static get _FSvrInfo(): SvrInfo { return servers().f }

  /** The action table, built once in source order. */
  static get _actions(): ReadonlyMap<string, string> {
    // The Map constructor inserts pairs in array order and a repeated key overwrites the earlier
    // value. "csuser_getuserinfo" is pair 44 with an "/open/" path and pair 90 with a "/normal/"
    // one, so lookups give "/normal/csuser/getuserinfo". Sorting or regrouping the array could
    // therefore change which path is requested.
    actions ??= new Map(ACTION_PAIRS)
    // `ReadonlyMap` is a compile-time promise only: this is the live map that later lookups use,
    // so callers must not write to it through a cast.
    return actions
  }

  /** Base address of the application service (no trailing "/"). */
  static geturl(): string { return address(servers().d) }
  /** Base address of the management service (no trailing "/"). */
  static geturl4mgr(): string { return address(servers().mgr) }
  /** The file base (with a trailing "/"). */
  static geturl4attach(): string { return address(servers().f) }
  /** Base of share links: the application service's base. */
  static geturl4share(): string { return Urls.geturl() }

  /** The path of an action; undefined for a name neither table knows. */
  static getAction(name: string): string | undefined {
    // The main table is asked first, so it wins should a name ever stand in both. "jpush_saveitem"
    // misses there and falls through to "/normal/jpush/saveitem". Callers must check for undefined
    // before joining the result to a base, or the text "undefined" would end up in the address;
    // `Net.post` and `Net.uploadFile` return a failure reply at that point and send nothing.
    return Urls._actions.get(name) ?? EXTRA_ACTIONS[name]
  }
}
