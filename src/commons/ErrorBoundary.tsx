import { Component, type ErrorInfo, type ReactNode } from 'react'

interface Props {
  children: ReactNode
  /** What to show instead of the failed content; the plain recovery screen by default. */
  fallback?: ReactNode
}

/** Keeps one failing view from leaving a blank app. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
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
