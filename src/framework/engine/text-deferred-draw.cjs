/*
 * The engine's text draws its canvas on every change of its text or style, and a
 * screen's fitted text changes several times (sizes tried, the final text, the fixed
 * box) before it is ever shown. Here a change only lays the text out at once (its
 * size, origin, hit area and canvas size, which callers read back) and the drawing
 * waits for the first render after it; a text destroyed before it is shown is never
 * drawn. Line widths are measured once per font and string for every text.
 */
var Text = require('phaser/src/gameobjects/text/Text');
var TextStyle = require('phaser/src/gameobjects/text/TextStyle');
var GetTextSize = require('phaser/src/gameobjects/text/GetTextSize');

var drawText = Text.prototype.updateText;
var renderCanvas = Text.prototype.renderCanvas;
var renderWebGL = Text.prototype.renderWebGL;

// Widths of strings by font; the screens' texts share a few fonts and many strings.
var MAX_MEASURES = 20000;
var measures = new Map();

// The font a text's context was last given (reading the context's own is slow); the
// engine sets it again after every canvas resize and before every measure.
var syncFont = TextStyle.prototype.syncFont;

TextStyle.prototype.syncFont = function (canvas, context)
{
    syncFont.call(this, canvas, context);
    context.__font = this._font;
};

function cacheMeasures (context)
{
    if (!context || context.__measuresCached) { return; }

    var measure = context.measureText;

    context.measureText = function (value)
    {
        var key = this.__font + '\n' + value;
        var metrics = measures.get(key);

        if (metrics === undefined)
        {
            if (measures.size >= MAX_MEASURES) { measures.clear(); }

            metrics = measure.call(this, value);
            measures.set(key, metrics);
        }

        return metrics;
    };

    context.__measuresCached = true;
}

/** The size half of the engine's update: everything but the drawing. */
function layoutText (text)
{
    var canvas = text.canvas;
    var context = text.context;
    var style = text.style;
    var padding = text.padding;

    cacheMeasures(context);
    style.syncFont(canvas, context);

    var output = text._text;

    if (style.wordWrapWidth || style.wordWrapCallback)
    {
        output = text.runWordWrap(text._text);
    }

    var size = GetTextSize(text, style.metrics, output.split(text.splitRegExp));

    text.width = style.fixedWidth === 0 ? size.width + padding.left + padding.right : style.fixedWidth;
    text.height = style.fixedHeight === 0 ? size.height + padding.top + padding.bottom : style.fixedHeight;
    text.updateDisplayOrigin();

    var w = Math.max(text.width * style.resolution, 1);
    var h = Math.max(text.height * style.resolution, 1);

    if (canvas.width !== w || canvas.height !== h)
    {
        canvas.width = w;
        canvas.height = h;
        text.frame.setSize(w, h);

        //  resizing the canvas resets the context
        style.syncFont(canvas, context);

        if (style.rtl) { context.direction = 'rtl'; }
    }

    var input = text.input;

    if (input && !input.customHitArea)
    {
        input.hitArea.width = text.width;
        input.hitArea.height = text.height;
    }
}

function drawPending (text)
{
    if (!text.__drawPending) { return; }

    text.__drawPending = false;
    drawText.call(text);
}

Text.prototype.updateText = function ()
{
    layoutText(this);
    this.__drawPending = true;

    return this;
};

Text.prototype.renderCanvas = function (renderer, src, camera, parentMatrix)
{
    drawPending(src);
    renderCanvas.call(this, renderer, src, camera, parentMatrix);
};

Text.prototype.renderWebGL = function (renderer, src, camera, parentMatrix)
{
    drawPending(src);
    renderWebGL.call(this, renderer, src, camera, parentMatrix);
};

module.exports = Text;
