import { Component, type ErrorInfo, type ReactNode } from 'react'

interface Props {
  children: ReactNode
  /** What to show instead of the failed content; the plain recovery screen by default. */
  fallback?: ReactNode
  /** A new value tries the content again (a reused row element given another item, say). */
  resetKey?: unknown
}

/** Keeps one failing view from leaving a blank app. */
export class ErrorBoundary extends Component<Props, { failed: boolean; resetKey: unknown }> {
  state = { failed: false, resetKey: this.props.resetKey }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  static getDerivedStateFromProps(props: Props, state: { failed: boolean; resetKey: unknown }) {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey }
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.log('页面异常：' + (error instanceof Error ? error.message : String(error)) + (info.componentStack ?? ''))
  }

  render() {
    if (!this.state.failed) return this.props.children
    if (this.props.fallback !== undefined) return this.props.fallback
    return (
      <div className="xq-crash" role="alert">
        <div className="xq-crash-title">页面出错了</div>
        <div className="xq-crash-text">很抱歉，页面遇到了问题。</div>
        <button type="button" className="xq-crash-button" onClick={() => window.location.reload()}>重新加载</button>
      </div>
    )
  }
}
