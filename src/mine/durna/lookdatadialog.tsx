import { Navigator, useRoute } from '../../commons/navigator'
import { Global } from '../../util/global'
import { fileNames } from './recordRules'
import './records.css'

function FileDialog({ names }: { names: readonly string[] }) {
  const { pop } = useRoute()
  return (
    <div className="xq-files-mask" data-dialog="files">
      {Global.withFiltered(
        <div className="xq-files" role="dialog" aria-modal="true">
          <div className="xq-files-title">文件</div>
          {names.map((name, i) => (
            <div className="xq-files-row" key={i} data-file-row="">
              <span className="xq-files-name">{name}</span>
              {/* Files are not fetched from the app yet. */}
              <button type="button" className="xq-files-get" onClick={() => Global.toastMsg('暂未开放...')}>下载</button>
            </div>
          ))}
          <button type="button" className="xq-files-cancel" data-action="files-cancel" onClick={() => pop()}>取消</button>
        </div>,
        { dialog: true },
      )}
    </div>
  )
}

/** The file dialog of a material: its file names; only "取消" (or the back key) closes it. */
export function lookdatadialog(files: unknown): Promise<unknown> {
  return Navigator.push(<FileDialog names={fileNames(files)} />, { transparent: true })
}
