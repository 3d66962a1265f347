// Runs the kit on a plain JVM for the tests. Reads lines from standard input, each a command:
//   quote <base64 of a UTF-8 message>   prints the callback script for it, base64 of UTF-8
//   flow                                 prints what the bridge did in a short session
import android.webkit.WebView
import java.util.Base64
import terminal.Args
import terminal.Commands
import terminal.TerminalBridge
import terminal.TerminalHost
import terminal.Words

fun main() {
    val enc = Base64.getEncoder()
    val dec = Base64.getDecoder()
    for (line in generateSequence(::readLine)) {
        val parts = line.split(' ')
        when (parts[0]) {
            "quote" -> {
                val message = String(dec.decode(parts.getOrElse(1) { "" }), Charsets.UTF_8)
                val script = TerminalBridge.callBackScript("myName", message)
                println(enc.encodeToString(script.toByteArray(Charsets.UTF_8)))
            }
            "flow" -> flow()
        }
    }
}

private fun flow() {
    val view = WebView()
    val seen = ArrayList<String>()
    val host = object : TerminalHost {
        override fun command(method: String, code: String, args: Args) {
            val what = when (args) {
                is Args.Texts -> args.values.joinToString(",", "[", "]")
                is Args.OneText -> "text"
                is Args.Flag -> args.value.toString()
            }
            seen.add("$method $code $what")
            if (code == Commands.SEND_EMERGENCY) throw IllegalStateException("no modem")
        }

        override fun ready() {
            seen.add("ready")
        }
    }
    val bridge = TerminalBridge(view, host)
    bridge.callBack("lodeUpdateADstate", "0")
    seen.add("evaluated before the first command: ${view.evaluated.size}")
    bridge.handleJs("1", arrayOf())
    bridge.handleJs(Words.numeratorSend, arrayOf("\$PDTE,1"))
    bridge.handleJs(Commands.SMALL_QUERY, null)
    bridge.handleJs(Commands.SEND_EMERGENCY, arrayOf())
    bridge.handleJsLogAction(Commands.SEND_LOG_TO_SERVER, true)
    bridge.callBack("loadNumRssi", "-73")
    seen.add("evaluated: ${view.evaluated.joinToString(" ")}")
    bridge.pageStarted()
    bridge.callBack("loadNumRssi", "-70")
    seen.add("evaluated after a new page started: ${view.evaluated.size}")
    seen.forEach(::println)
}
