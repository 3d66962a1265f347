// Stand-ins of the Android types that the kit uses, enough to compile and run it on a plain JVM.
package android.webkit

@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.FUNCTION)
annotation class JavascriptInterface

interface ValueCallback<T> {
    fun onReceiveValue(value: T)
}

open class WebView {
    val evaluated = ArrayList<String>()

    open fun evaluateJavascript(script: String, resultCallback: ValueCallback<String>?) {
        evaluated.add(script)
    }
}
