/*
 * The engine measures a text style's font on a scratch canvas for every text it
 * makes, and the screens make hundreds of texts in a few fonts. The measure only
 * depends on the font, the test string and the baseline factors, so it is kept
 * per font; each text gets its own copy, since a style may change its metrics.
 */
var MeasureText = require('phaser/src/gameobjects/text/MeasureText');

var cache = new Map();

module.exports = function (textStyle)
{
    var key = textStyle._font + '\n' + textStyle.testString + '\n' + textStyle.baselineX + '\n' + textStyle.baselineY;
    var metrics = cache.get(key);

    if (!metrics)
    {
        metrics = MeasureText(textStyle);
        cache.set(key, metrics);
    }

    return { ascent: metrics.ascent, descent: metrics.descent, fontSize: metrics.fontSize };
};
