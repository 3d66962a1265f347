// Stand-ins of the Android types that the kit uses, enough to compile and run it on a plain JVM.
package android.util

object Log {
    @JvmStatic
    fun w(tag: String, msg: String): Int {
        System.err.println("W/$tag: $msg")
        return 0
    }

    @JvmStatic
    fun e(tag: String, msg: String, tr: Throwable): Int {
        System.err.println("E/$tag: $msg: $tr")
        return 0
    }
}
