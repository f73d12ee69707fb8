// The analytics module's argument structs in a release build: its
// validateStruct hands every value on unchecked there, so no struct is read.
module.exports = {};
