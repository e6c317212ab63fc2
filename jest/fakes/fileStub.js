// Exports one fixed string, whatever file it stands in for.
module.exports = 'file-stub';
