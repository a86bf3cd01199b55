/**
 * Exports an empty object under the name toolsOpeners, nothing else.
 */
var e={};export{e as toolsOpeners};
//# sourceMappingURL=tools_openers-DlHQgOJN.js.map
