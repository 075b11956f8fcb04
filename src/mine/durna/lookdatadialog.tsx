import { Navigator, useRoute } from '../../commons/navigator'
import { Global } from '../../util/global'
import { fileNames } from './recordRules'
import './records.css'

/** What "下载" does: the reporter's dialog says files are not fetched yet. */
function notYet() {
  Global.toastMsg('暂未开放...')
}

function FileDialog({ names, download }: { names: readonly string[]; download: () => void }) {
  const { pop } = useRoute()
  return (
    <div className="xq-files-mask" data-dialog="files">
      {Global.withFiltered(
        <div className="xq-files" role="dialog" aria-modal="true" aria-label="文件" tabIndex={-1}>
          <div className="xq-files-title">文件</div>
          {names.map((name, i) => (
            <div className="xq-files-row" key={i} data-file-row="">
              <span className="xq-files-name">{name}</span>
              {/* Files are not fetched from the app yet. */}
              <button type="button" className="xq-files-get" aria-label={'下载 ' + name} onClick={download}>下载</button>
            </div>
          ))}
          <button type="button" className="xq-files-cancel" data-action="files-cancel" onClick={() => pop()}>取消</button>
        </div>,
        { dialog: true },
      )}
    </div>
  )
}

/**
 * The file dialog of a material: its file names; only "取消" (or the back key)
 * closes it. `download` is what "下载" does (by default a toast that it is not open yet).
 */
export function lookdatadialog(files: unknown, download: () => void = notYet): Promise<unknown> {
  return Navigator.push(<FileDialog names={fileNames(files)} download={download} />, { transparent: true })
}
