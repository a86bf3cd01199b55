// What a release may be packaged from: a phone bundle built for a real service. The closure
// gives the one line that refuses the bundle its phone build file describes, or null. The
// sample bundle of the test run and the stand-in's bundle reach no service a user could use.
import groovy.json.JsonSlurper

return { File phoneBuildFile ->
    if (!phoneBuildFile.exists()) {
        return "No phone bundle in ${phoneBuildFile.parent}: run `npm run build:android` first (see the README)".toString()
    }
    def kind = new JsonSlurper().parse(phoneBuildFile).bundle
    if (kind == 'service') return null
    def what = kind == 'sample' ? "the test run's sample bundle" : kind == 'stand-in' ? "the stand-in's bundle" : 'a bundle of no known kind'
    return "A release is not packaged from ${what}: build the bundle for the service with `npm run build:android` (see the README)".toString()
}
