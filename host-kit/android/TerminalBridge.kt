// The host side of the terminal pages' bridge, for an Android host: add it to the WebView with
//     webView.addJavascriptInterface(TerminalBridge(webView, host), "Android")
// (the name is the `hostBridge` of settings.js) before the first loadUrl. Each method's
// parameters are the types that receive every form the pages send through Android's conversion
// (docs/host.md, "The bridge on Android").
package terminal

import android.os.Handler
import android.os.Looper
import android.util.Log
import android.webkit.JavascriptInterface
import android.webkit.WebView

/** The second argument of a command, as the host reads it. */
sealed class Args {
    /** A list of texts, in order (the empty list: no arguments). */
    class Texts(val values: List<String?>) : Args() {
        override fun toString() = "a list of ${values.size}"
    }

    /**
     * One text in place of a list. The pages send only two: the empty text (no arguments), and
     * SMALL_QUERY's "Off". Android hands a String[] parameter null for a text, so the command's
     * code tells which (TerminalProtocol.TEXT_COMMANDS lists the commands that send one).
     */
    object OneText : Args() {
        override fun toString() = "one text"
    }

    /** handleJsLogAction's truth value. */
    class Flag(val value: Boolean) : Args() {
        override fun toString() = "a truth value"
    }
}

/**
 * What the host does with the pages' commands. Every call comes on the WebView's own bridge
 * thread ("JavaBridge"), never on the UI thread: touch no view here, post to the UI thread.
 */
interface TerminalHost {
    /** A command: the method, the code as its decimal text or a command word, the argument. */
    fun command(method: String, code: String, args: Args)

    /** handleJsLogIn: sign-in (true) or sign-out (false); no page sends it today. */
    fun signIn(on: Boolean) {}

    /** The page has started and may be called back from now on (its first command). */
    fun ready() {}
}

class TerminalBridge(
    private val webView: WebView,
    private val host: TerminalHost,
    private val ui: Handler = Handler(Looper.getMainLooper())
) {
    private val lock = Any()
    private var ready = false
    private val waiting = ArrayList<String>()

    @JavascriptInterface
    fun handleJs(code: String?, args: Array<String?>?) = receive("handleJs", code, list(args))

    @JavascriptInterface
    fun handleJsMessage(code: String?, args: Array<String?>?) =
        receive("handleJsMessage", code, list(args))

    @JavascriptInterface
    fun handleJsPermanentClient(code: String?, args: Array<String?>?) =
        receive("handleJsPermanentClient", code, list(args))

    @JavascriptInterface
    fun handleJsLogAction(code: String?, flag: Boolean) =
        receive("handleJsLogAction", code, Args.Flag(flag))

    @JavascriptInterface
    fun handleJsLogIn(flag: Boolean) {
        started()
        guarded("handleJsLogIn") { host.signIn(flag) }
    }

    /**
     * Call from WebViewClient.onPageStarted: a new page is loading, and callbacks wait until its
     * first command says that its androidCallBack exists.
     */
    fun pageStarted() {
        synchronized(lock) { ready = false }
    }

    /**
     * Sends androidCallBack(action, message) to the page, from any thread: the message quoted as
     * a JavaScript text, evaluated on the UI thread. Before the page's first command it waits.
     */
    fun callBack(action: String, message: String) {
        val script = callBackScript(action, message)
        // Posted under the lock, so that no callback overtakes the ones kept before it.
        synchronized(lock) {
            if (ready) post(script) else waiting.add(script)
        }
    }

    private fun list(args: Array<String?>?): Args =
        if (args == null) Args.OneText else Args.Texts(args.toList())

    private fun receive(method: String, code: String?, args: Args) {
        started()
        // A code that is not a text cannot come from the pages; an Int parameter would read
        // the command words ("numeratorSend") as 0, so the code is taken as a text.
        val c = code ?: "null"
        if (args is Args.OneText && c !in TerminalProtocol.TEXT_COMMANDS) {
            Log.w(TAG, "$method $c: one text where the pages send a list")
        }
        guarded("$method $c") { host.command(method, c, args) }
    }

    private fun started() {
        synchronized(lock) {
            if (ready) return
            ready = true
            for (script in waiting) post(script)
            waiting.clear()
        }
        guarded("ready") { host.ready() }
    }

    private fun post(script: String) {
        ui.post(Runnable { webView.evaluateJavascript(script, null) })
    }

    /** A throw inside a bridge method reaches the page as a JavaScript error: it stays here. */
    private inline fun guarded(what: String, fn: () -> Unit) {
        try {
            fn()
        } catch (e: Exception) {
            Log.e(TAG, "$what failed", e)
        }
    }

    companion object {
        const val TAG = "TerminalBridge"

        /**
         * A text as a JavaScript string literal that any WebView reads back unchanged: JSON's
         * quoting, with U+2028 and U+2029 escaped too (WebViews before 66 end a line at them,
         * inside a string as well), and "<" escaped, so "</script>" is harmless wherever the
         * script is put.
         */
        fun quote(text: String): String {
            val out = StringBuilder(text.length + 16)
            out.append('"')
            for (ch in text) {
                when {
                    ch == '"' -> out.append("\\\"")
                    ch == '\\' -> out.append("\\\\")
                    ch == '\n' -> out.append("\\n")
                    ch == '\r' -> out.append("\\r")
                    ch == '\t' -> out.append("\\t")
                    ch == '<' || ch < ' ' || ch == '\u2028' || ch == '\u2029' || ch == '\u007f' ->
                        out.append("\\u").append(Integer.toHexString(ch.toInt()).padStart(4, '0'))
                    else -> out.append(ch)
                }
            }
            out.append('"')
            return out.toString()
        }

        /** The script that calls the page's entry point with the action and the message. */
        fun callBackScript(action: String, message: String): String =
            "androidCallBack(${quote(action)},${quote(message)})"
    }
}
