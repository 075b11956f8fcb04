/*
 * Collects the details of a new meeting room, checks them and sends them to the service. Every
 * input writes into one form object, which is validated only when the create button is pressed.
 * Any error stops the request and is shown under its field. A reply with code 0 closes the page
 * with true as its result; any other code leaves the form filled in for another try.
 */
import { useRef, useState } from 'react'
import { DatePicker } from 'antd-mobile'
import dayjs from 'dayjs'
import { SubAppBar } from '../commons/SubAppBar'
import { useRoute } from '../commons/navigator'
import { Global } from '../util/global'
import { formData, randomBit, validate, type FormErrors, type FormField, type MeetingForm } from './createForm'
import './videomeeting.css'

/**
 * Months count from 0 in this constructor, so both limits are 1 January, at local midnight.
 */
const MIN = new Date(2023, 0, 1)
const MAX = new Date(2099, 0, 1)
/**
 * Units for the picker's wheels, put after the zero-padded number: month 3 reads "03月". A wheel
 * type without an entry here gets no unit.
 */
const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' }

/**
 * One labelled text input with its error below. The value lives in the parent's form; only the
 * focus mark is kept here. The label element encloses the input, so tapping the caption focuses it
 * too.
 */
function Field({ label, hint, value, onChange, error, inputMode, name }: {
  label: string
  hint: string
  value: string
  onChange(v: string): void
  error?: string
  inputMode?: 'numeric'
  name: FormField
}) {
  const [focus, setFocus] = useState(false)
  return (
    <div data-field={name}>
      <label className="vm-field" data-focus={focus || undefined}>
        <span className="vm-field-label">{label}</span>
        <input
          value={value}
          placeholder={hint}
          inputMode={inputMode}
          onFocus={() => setFocus(true)}
          onBlur={() => setFocus(false)}
          onChange={e => onChange(e.target.value)}
        />
      </label>
      {error ? <div className="vm-error" data-error={name}>{error}</div> : null}
    </div>
  )
}

/** The administrator's form for a new meeting room; hands back true after a creation and on "取消". */
export function CreateVideoMeeting() {
  const { pop, alive } = useRoute()
  // The initializer is a function so that the suggested room number is drawn once, on the first
  // render, and not again on each keystroke.
  const [form, setForm] = useState<MeetingForm>(() => ({ roomid: String(randomBit()), roomname: '', time: null, number: '', host: '' }))
  const [errors, setErrors] = useState<FormErrors>({})
  const [pickerOpen, setPickerOpen] = useState(false)
  const [sending, setSending] = useState(false)
  // Guards against a second press. The state above only takes effect at the next render, so two
  // quick presses could both still see false; the ref changes at once.
  const sendingRef = useRef(false)

  // Builds the change handler for one text field. Updating from the previous form keeps the other
  // fields as they are. The time is left out because it is a Date or null, not text.
  const edit = (k: Exclude<FormField, 'time'>) => (v: string) => setForm(f => ({ ...f, [k]: v }))
  // Called while the wheels turn as well as on confirming, so the form's time follows the picker
  // while it is open.
  const setTime = (d: Date) => setForm(f => ({ ...f, time: d }))

  const create = async () => {
    if (sendingRef.current) return
    const e = validate(form)
    // Replaces the whole set, so messages of fields corrected since the last press disappear even
    // when others still fail.
    setErrors(e)
    if (Object.keys(e).length > 0) return
    sendingRef.current = true
    setSending(true)
    const reply = await Global.dopost('bsvideomeetingroom_createroom', { data: formData(form) }, { svrtype: 'mgr' })
    sendingRef.current = false
    Global.toastMsg(reply.msg ?? '')
    // The reply's message is shown even if the page was left meanwhile, but from here on only a
    // page still open may change its state or be popped.
    if (!alive.current) return
    setSending(false)
    if (reply.code === 0) pop(true)
  }

  return (
    <div className="vm-page" data-page="CreateVideoMeeting">
      <SubAppBar title="创建会议" back={false} />
      <div className="vm-form">
        <Field name="roomid" label="会议号" hint="请输入会议号" value={form.roomid} onChange={edit('roomid')} error={errors.roomid} inputMode="numeric" />
        <div className="vm-gap" />
        <Field name="roomname" label="会议标题" hint="请输入会议标题" value={form.roomname} onChange={edit('roomname')} error={errors.roomname} />
        <div className="vm-gap" />
        <div data-field="time">
          <button type="button" className="vm-time" data-empty={form.time ? undefined : ''} onClick={() => setPickerOpen(true)}>
            {form.time ? dayjs(form.time).format('YYYY-MM-DD HH:mm') : '请选择会议时间'}
          </button>
          {errors.time ? <div className="vm-error" data-error="time">{errors.time}</div> : null}
        </div>
        <div className="vm-gap" />
        <Field name="number" label="人数" hint="请输入人数" value={form.number} onChange={edit('number')} error={errors.number} inputMode="numeric" />
        <div className="vm-gap" />
        <Field name="host" label="主持人" hint="请输入主持人" value={form.host} onChange={edit('host')} error={errors.host} />
        <button type="button" className="vm-submit vm-submit-create" disabled={sending} onClick={() => void create()}>创建会议</button>
        {/* Messages that vanish move 取消 up under the finger: it waits while the request is under way. */}
        <button type="button" className="vm-submit vm-submit-cancel" disabled={sending} onClick={() => pop(true)}>取消</button>
      </div>
      <DatePicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        precision="minute"
        min={MIN}
        max={MAX}
        value={form.time ?? MIN}
        onSelect={setTime}
        onConfirm={setTime}
        cancelText="取消"
        confirmText="确认"
        mouseWheel
        renderLabel={(type, v) => String(v).padStart(type === 'year' ? 4 : 2, '0') + (SUFFIX[type] ?? '')}
      />
    </div>
  )
}
