import Foundation
import Capacitor

/// A multipart form post whose files are read from the disk: the fields first,
/// in order, then one part per file under its own name, so that no file's bytes
/// pass through the page. The body is written to a temporary file piece by
/// piece and sent from there; the event "progress" tells how much has gone
/// ({id, sent, total}). Resolves with the reply ({status, body, headers})
/// whatever its status; rejects when no reply came.
@objc(DiskUploadPlugin)
public class DiskUploadPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DiskUploadPlugin"
    public let jsName = "DiskUpload"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "upload", returnType: CAPPluginReturnPromise)
    ]

    private static let chunk = 64 * 1024

    @objc func upload(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address),
              let fields = call.getArray("fields", JSObject.self),
              let files = call.getArray("files", JSObject.self) else {
            call.reject("url, fields and files are required")
            return
        }
        let id = call.getString("id") ?? ""
        DispatchQueue.global(qos: .userInitiated).async {
            let boundary = "----VelkaroBoundary" + UUID().uuidString.replacingOccurrences(of: "-", with: "")
            let body = FileManager.default.temporaryDirectory.appendingPathComponent("upload-" + UUID().uuidString)
            do {
                try Self.writeBody(to: body, boundary: boundary, fields: fields, files: files)
            } catch {
                try? FileManager.default.removeItem(at: body)
                call.reject(error.localizedDescription)
                return
            }
            var request = URLRequest(url: url)
            request.httpMethod = "POST"
            request.setValue("multipart/form-data; boundary=" + boundary, forHTTPHeaderField: "Content-Type")
            let watcher = ProgressWatcher { [weak self] sent, total in
                self?.notifyListeners("progress", data: ["id": id, "sent": sent, "total": total])
            }
            let session = URLSession(configuration: .default, delegate: watcher, delegateQueue: nil)
            let task = session.uploadTask(with: request, fromFile: body) { data, response, error in
                try? FileManager.default.removeItem(at: body)
                session.finishTasksAndInvalidate()
                if let error = error {
                    call.reject(error.localizedDescription)
                    return
                }
                let http = response as? HTTPURLResponse
                var headers: [String: String] = [:]
                for (key, value) in http?.allHeaderFields ?? [:] {
                    headers["\(key)"] = "\(value)"
                }
                call.resolve([
                    "status": http?.statusCode ?? 0,
                    "body": String(data: data ?? Data(), encoding: .utf8) ?? "",
                    "headers": headers
                ])
            }
            task.resume()
        }
    }

    /// A header value's text with its quotes and line breaks escaped, as browsers send names.
    private static func quoted(_ s: String) -> String {
        return s.replacingOccurrences(of: "\"", with: "%22")
            .replacingOccurrences(of: "\r", with: "%0D")
            .replacingOccurrences(of: "\n", with: "%0A")
    }

    private static func fileURL(_ path: String) -> URL {
        if let url = URL(string: path), url.isFileURL {
            return url
        }
        return URL(fileURLWithPath: path)
    }

    private static func writeBody(to target: URL, boundary: String, fields: [JSObject], files: [JSObject]) throws {
        guard FileManager.default.createFile(atPath: target.path, contents: nil) else {
            throw CocoaError(.fileWriteUnknown)
        }
        let out = try FileHandle(forWritingTo: target)
        defer { out.closeFile() }
        func write(_ text: String) {
            out.write(Data(text.utf8))
        }
        for field in fields {
            let name = field["name"] as? String ?? ""
            let value = field["value"] as? String ?? ""
            write("--\(boundary)\r\nContent-Disposition: form-data; name=\"\(quoted(name))\"\r\n\r\n\(value)\r\n")
        }
        for file in files {
            let source = fileURL(file["path"] as? String ?? "")
            let input = try FileHandle(forReadingFrom: source)
            defer { input.closeFile() }
            let field = file["field"] as? String ?? "file"
            let name = file["name"] as? String ?? source.lastPathComponent
            let type = file["contentType"] as? String ?? "application/octet-stream"
            write("--\(boundary)\r\nContent-Disposition: form-data; name=\"\(quoted(field))\"; filename=\"\(quoted(name))\"\r\nContent-Type: \(type)\r\n\r\n")
            while true {
                let piece = input.readData(ofLength: chunk)
                if piece.isEmpty { break }
                out.write(piece)
            }
            write("\r\n")
        }
        write("--\(boundary)--\r\n")
    }
}

/// Hears how much of an upload's body has gone out.
private final class ProgressWatcher: NSObject, URLSessionTaskDelegate {
    private let onProgress: (Int64, Int64) -> Void

    init(onProgress: @escaping (Int64, Int64) -> Void) {
        self.onProgress = onProgress
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didSendBodyData bytesSent: Int64,
                    totalBytesSent: Int64, totalBytesExpectedToSend: Int64) {
        onProgress(totalBytesSent, totalBytesExpectedToSend)
    }
}
