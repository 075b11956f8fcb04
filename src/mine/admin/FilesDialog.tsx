import { Global } from '../../util/global'
import { Navigator, useRoute } from '../../commons/navigator'
import './admin.css'

function FilesDialogView({ names }: { names: readonly string[] }) {
  const { pop } = useRoute()
  return (
    <div className="xq-review-mask" data-dialog="files">
      <div className="xq-review-wrap">
        {Global.withFiltered(
          <div className="xq-review xq-files" role="dialog" aria-modal="true">
            <div className="xq-review-title">文件</div>
            {names.map((name, i) => (
              <div className="xq-files-row" key={i} data-file-row={i}>
                <span className="xq-files-name">{name}</span>
                {/* No download is offered for a listed file. */}
                <button type="button" className="xq-files-get">下载</button>
              </div>
            ))}
            <div className="xq-review-buttons">
              <button type="button" data-action="files-cancel" onClick={() => pop()}>取消</button>
            </div>
          </div>,
          { dialog: true },
        )}
      </div>
    </div>
  )
}

/** The names of a material's files over the current page; a tap outside leaves it open, "取消" and the back key close it. */
export function openFilesDialog(names: readonly string[]): Promise<unknown> {
  return Navigator.push(<FilesDialogView names={names} />, { transparent: true })
}
