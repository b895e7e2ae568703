/*
 * The engine as the page bundles it: the engine's own modules that the game uses,
 * in the shape of the engine's namespace, without physics, tile maps, particles,
 * bitmap text, meshes, video and the other objects the game never makes. The
 * bundler resolves `phaser` here for the page (vite.config.ts); types and the
 * tests still see the whole engine.
 */

require('phaser/src/polyfills/requestVideoFrame');

/**
 * The engine's top-level constants, such as AUTO, CANVAS and WEBGL. They are held apart here
 * because game code reads them straight from the namespace, as Phaser.AUTO, and not from a group
 * of their own; the merge below the literal puts them there.
 */
var CONST = require('phaser/src/const');
/**
 * The engine's own merge helper, in the jQuery manner: an optional boolean for a deep copy comes
 * first, then the target, then the sources. It writes into the target and returns it.
 */
var Extend = require('phaser/src/utils/object/Extend');

/**
 * Each key must sit where the full engine has it, since callers are type-checked against the whole
 * engine: a path left out here still compiles and is undefined only in the page. Some entries
 * matter for what loading them does. The factory and creator modules register their method when
 * they run, so dropping the Text factory would take away scene.add.text, and the loader file types
 * register load.image and the like in the same way. The Text entry patches the engine's Text
 * prototype in place, so texts made through the factory get the deferred drawing too.
 */
var Phaser = {
    Animations: require('phaser/src/animations'),
    BlendModes: require('phaser/src/renderer/BlendModes'),
    Cache: require('phaser/src/cache'),
    Cameras: { Scene2D: require('phaser/src/cameras/2d') },
    Core: require('phaser/src/core'),
    Class: require('phaser/src/utils/Class'),
    Data: require('phaser/src/data'),
    Display: {
        Align: require('phaser/src/display/align'),
        Bounds: require('phaser/src/display/bounds'),
        Canvas: require('phaser/src/display/canvas'),
        Color: require('phaser/src/display/color'),
        Masks: require('phaser/src/display/mask')
    },
    DOM: require('phaser/src/dom'),
    Events: require('phaser/src/events'),
    Game: require('phaser/src/core/Game'),
    GameObjects: {
        Events: require('phaser/src/gameobjects/events'),
        DisplayList: require('phaser/src/gameobjects/DisplayList'),
        GameObjectCreator: require('phaser/src/gameobjects/GameObjectCreator'),
        GameObjectFactory: require('phaser/src/gameobjects/GameObjectFactory'),
        UpdateList: require('phaser/src/gameobjects/UpdateList'),
        Components: require('phaser/src/gameobjects/components'),
        GetCalcMatrix: require('phaser/src/gameobjects/GetCalcMatrix'),
        BuildGameObject: require('phaser/src/gameobjects/BuildGameObject'),
        BuildGameObjectAnimation: require('phaser/src/gameobjects/BuildGameObjectAnimation'),
        GameObject: require('phaser/src/gameobjects/GameObject'),
        Container: require('phaser/src/gameobjects/container/Container'),
        Graphics: require('phaser/src/gameobjects/graphics/Graphics'),
        Image: require('phaser/src/gameobjects/image/Image'),
        Sprite: require('phaser/src/gameobjects/sprite/Sprite'),
        // the engine's text, drawn on its first render after a change
        Text: require('./text-deferred-draw.cjs'),
        TextStyle: require('phaser/src/gameobjects/text/TextStyle'),
        TileSprite: require('phaser/src/gameobjects/tilesprite/TileSprite'),
        Zone: require('phaser/src/gameobjects/zone/Zone'),
        Shape: require('phaser/src/gameobjects/shape/Shape'),
        Arc: require('phaser/src/gameobjects/shape/arc/Arc'),
        Ellipse: require('phaser/src/gameobjects/shape/ellipse/Ellipse'),
        Polygon: require('phaser/src/gameobjects/shape/polygon/Polygon'),
        Rectangle: require('phaser/src/gameobjects/shape/rectangle/Rectangle'),
        Triangle: require('phaser/src/gameobjects/shape/triangle/Triangle'),
        Factories: {
            Container: require('phaser/src/gameobjects/container/ContainerFactory'),
            Graphics: require('phaser/src/gameobjects/graphics/GraphicsFactory'),
            Image: require('phaser/src/gameobjects/image/ImageFactory'),
            Sprite: require('phaser/src/gameobjects/sprite/SpriteFactory'),
            Text: require('phaser/src/gameobjects/text/TextFactory'),
            TileSprite: require('phaser/src/gameobjects/tilesprite/TileSpriteFactory'),
            Zone: require('phaser/src/gameobjects/zone/ZoneFactory'),
            Arc: require('phaser/src/gameobjects/shape/arc/ArcFactory'),
            Ellipse: require('phaser/src/gameobjects/shape/ellipse/EllipseFactory'),
            Polygon: require('phaser/src/gameobjects/shape/polygon/PolygonFactory'),
            Rectangle: require('phaser/src/gameobjects/shape/rectangle/RectangleFactory'),
            Triangle: require('phaser/src/gameobjects/shape/triangle/TriangleFactory')
        },
        Creators: {
            Container: require('phaser/src/gameobjects/container/ContainerCreator'),
            Graphics: require('phaser/src/gameobjects/graphics/GraphicsCreator'),
            Image: require('phaser/src/gameobjects/image/ImageCreator'),
            Sprite: require('phaser/src/gameobjects/sprite/SpriteCreator'),
            Text: require('phaser/src/gameobjects/text/TextCreator'),
            TileSprite: require('phaser/src/gameobjects/tilesprite/TileSpriteCreator'),
            Zone: require('phaser/src/gameobjects/zone/ZoneCreator')
        }
    },
    Geom: require('phaser/src/geom'),
    Input: require('phaser/src/input'),
    Loader: {
        Events: require('phaser/src/loader/events'),
        FileTypes: {
            AtlasJSONFile: require('phaser/src/loader/filetypes/AtlasJSONFile'),
            ImageFile: require('phaser/src/loader/filetypes/ImageFile'),
            JSONFile: require('phaser/src/loader/filetypes/JSONFile'),
            SpriteSheetFile: require('phaser/src/loader/filetypes/SpriteSheetFile')
        },
        File: require('phaser/src/loader/File'),
        FileTypesManager: require('phaser/src/loader/FileTypesManager'),
        GetURL: require('phaser/src/loader/GetURL'),
        LoaderPlugin: require('phaser/src/loader/LoaderPlugin'),
        MergeXHRSettings: require('phaser/src/loader/MergeXHRSettings'),
        MultiFile: require('phaser/src/loader/MultiFile'),
        XHRLoader: require('phaser/src/loader/XHRLoader'),
        XHRSettings: require('phaser/src/loader/XHRSettings')
    },
    Math: {
        Angle: require('phaser/src/math/angle'),
        Between: require('phaser/src/math/Between'),
        Clamp: require('phaser/src/math/Clamp'),
        DegToRad: require('phaser/src/math/DegToRad'),
        Distance: require('phaser/src/math/distance'),
        Easing: require('phaser/src/math/easing'),
        FloatBetween: require('phaser/src/math/FloatBetween'),
        Linear: require('phaser/src/math/Linear'),
        RadToDeg: require('phaser/src/math/RadToDeg'),
        Vector2: require('phaser/src/math/Vector2'),
        Wrap: require('phaser/src/math/Wrap')
    },
    Plugins: require('phaser/src/plugins'),
    Renderer: require('phaser/src/renderer'),
    Scale: require('phaser/src/scale'),
    ScaleModes: require('phaser/src/renderer/ScaleModes'),
    Scene: require('phaser/src/scene/Scene'),
    Scenes: require('phaser/src/scene'),
    Sound: require('phaser/src/sound'),
    Structs: require('phaser/src/structs'),
    Textures: require('phaser/src/textures'),
    Time: require('phaser/src/time'),
    Tweens: require('phaser/src/tweens'),
    Utils: require('phaser/src/utils')
};

// The false asks for a shallow merge: each constant is assigned directly onto the object built
// above, so Phaser.AUTO sits beside Phaser.Game. A constant with the same name as a group above
// would replace that whole group, because the source is written over the target. The groups
// themselves are not copied, so Phaser.GameObjects.Text is still the very class the module
// returned.
Phaser = Extend(false, Phaser, CONST);

// The export comes after the merge, so whoever requires this module gets the groups and the
// constants together on one object.
module.exports = Phaser;

// The same object is also put on the global scope, for code that reads Phaser as a global and does
// not import it. Both routes give one namespace, so a class reached through either is identical
// and instanceof checks agree. The global exists only once this module has run, so code that
// relies on it has to load later.
globalThis.Phaser = Phaser;
