// Stand-ins of the Android types that the kit uses, enough to compile and run it on a plain JVM.
package android.os

class Looper private constructor() {
    companion object {
        private val main = Looper()

        @JvmStatic
        fun getMainLooper(): Looper = main
    }
}

/** Runs what is posted at once, on the caller's thread, and counts it. */
open class Handler(val looper: Looper) {
    var posted = 0

    open fun post(r: Runnable): Boolean {
        posted += 1
        r.run()
        return true
    }
}
